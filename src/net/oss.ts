import type SparkMD5 from 'spark-md5';
import { Http, debugLog, loadOnce, type HttpClient } from '../core';
import { CancelToken } from './cancelToken';
import { toDioException } from './httpErrors';
import { DioMethod, DioService, DioUtil } from './dioUtil';
import { DioResponse } from './dioResponse';
import { textSegment } from './paths';

/**
 * Signed form uploads to the object-storage service: the server hands out a short-lived form
 * (policy, signature, access key id, address), the file goes straight to the storage service.
 */

export const MAX_UPLOAD_BYTES = 52428800;
export const AUDIO_EXTENSIONS = ['.mp3', '.wav', '.aac', '.m4a'] as const;

const errorText = (e: unknown) => toDioException(e)?.toString() ?? (e instanceof Error ? e.message : String(e));

/** A local file to upload. The recording pages hand over paths; the opener below reads them. */
export interface UploadFile {
  readonly path: string;
  length(): Promise<number>;
  readAsBytes(): Promise<Uint8Array>;
}

/** The web side: a path is whatever the page holds an address for (a blob: or file address). */
function fetchUploadFile(path: string): UploadFile {
  let bytes: Promise<Uint8Array> | undefined;
  const read = () => {
    bytes ??= fetch(path).then(async (res) => {
      if (!res.ok) throw new Error(`cannot read ${path}: HTTP ${res.status}`);
      return new Uint8Array(await res.arrayBuffer());
    });
    return bytes;
  };
  return { path, readAsBytes: read, length: async () => (await read()).length };
}

let opener: (path: string) => UploadFile = fetchUploadFile;

/** The platform layer installs the device's file reader here. */
export function setUploadFileOpener(open: ((path: string) => UploadFile) | undefined): void {
  opener = open ?? fetchUploadFile;
}

export function openUploadFile(path: string): UploadFile {
  return opener(path);
}

// The digest library comes with the first upload: nothing before it needs one. A fetch of it that
// failed (offline) is not kept, so the next upload fetches it again.
const sparkMd5: () => Promise<typeof SparkMD5> = loadOnce(() => import('spark-md5').then((m) => m.default));

/** The MD5 digest of the bytes as 32 lower-case hex digits. */
export async function md5Hex(bytes: Uint8Array): Promise<string> {
  const spark = await sparkMd5();
  const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  return spark.ArrayBuffer.hash(buffer);
}

/** The audio credential answer. Every key is a required text. */
export class SignatureModel {
  constructor(
    readonly policy: string,
    readonly signature: string,
    readonly accessKeyId: string,
    readonly uploadDir: string,
    readonly uploadUrl: string,
    readonly domain: string,
  ) {}

  static fromJson(json: unknown): SignatureModel {
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('SignatureModel: not a JSON object');
    const j = json as Record<string, unknown>;
    const text = (k: string) => {
      if (typeof j[k] !== 'string') throw new TypeError(`SignatureModel: "${k}" is not a text`);
      return j[k] as string;
    };
    const url = text('uploadUrl');
    return new SignatureModel(
      text('policy'),
      text('signature'),
      text('accessKeyId'),
      text('uploadDir'),
      url.startsWith('//') ? `https:${url}` : url,
      text('domain'),
    );
  }
}

const IMAGE_SIGNATURE_KEYS = ['expire', 'policy', 'signature', 'accessId', 'fileName', 'host', 'domain', 'stsToken'] as const;
type ImageSignatureKey = (typeof IMAGE_SIGNATURE_KEYS)[number];

/** The avatar credential answer. Absent keys read as ""; a value that is not a text fails. */
export class ImageSignatureModel {
  readonly expire: string;
  readonly policy: string;
  readonly signature: string;
  readonly accessId: string;
  readonly fileName: string;
  readonly host: string;
  readonly domain: string;
  readonly stsToken: string;

  constructor(init: Partial<Record<ImageSignatureKey, string>> = {}) {
    this.expire = init.expire ?? '';
    this.policy = init.policy ?? '';
    this.signature = init.signature ?? '';
    this.accessId = init.accessId ?? '';
    this.fileName = init.fileName ?? '';
    this.host = init.host ?? '';
    this.domain = init.domain ?? '';
    this.stsToken = init.stsToken ?? '';
    Object.freeze(this);
  }

  static fromJson(json: unknown): ImageSignatureModel {
    if (!json || typeof json !== 'object' || Array.isArray(json)) throw new TypeError('ImageSignatureModel: not a JSON object');
    const j = json as Record<string, unknown>;
    const init: Partial<Record<ImageSignatureKey, string>> = {};
    for (const k of IMAGE_SIGNATURE_KEYS) {
      const v = j[k];
      if (v === undefined || v === null) continue;
      if (typeof v !== 'string') throw new TypeError(`ImageSignatureModel: "${k}" is not a text`);
      init[k] = v;
    }
    return new ImageSignatureModel(init);
  }

  toJson(): Record<ImageSignatureKey, string> {
    return Object.fromEntries(IMAGE_SIGNATURE_KEYS.map((k) => [k, this[k]])) as Record<ImageSignatureKey, string>;
  }

  equals(other: unknown): boolean {
    return other instanceof ImageSignatureModel && IMAGE_SIGNATURE_KEYS.every((k) => other[k] === this[k]);
  }

  get hashCode(): number {
    let h = 0;
    for (const k of IMAGE_SIGNATURE_KEYS) {
      for (let i = 0; i < this[k].length; i++) h = (Math.imul(31, h) + this[k].charCodeAt(i)) | 0;
      h = (Math.imul(31, h) + 1) | 0;
    }
    return h;
  }

  /** The security token is a credential: the text form (what ends up in logs) only says whether there is one. */
  toString(): string {
    const shown = (k: ImageSignatureKey) => (k === 'stsToken' && this.stsToken !== '' ? '<hidden>' : this[k]);
    return `ImageSignatureModel(${IMAGE_SIGNATURE_KEYS.map((k) => `${k}: ${shown(k)}`).join(', ')})`;
  }
}

export interface UploadFormFields {
  key: string;
  policy: string;
  signature: string;
  accessKeyId: string;
  file: Uint8Array;
  fileName: string;
}

/** The signed upload form: the text fields in the storage service's order, the file part last. */
export function buildUploadForm(f: UploadFormFields): FormData {
  const form = new FormData();
  form.append('success_action_status', '200');
  form.append('key', f.key);
  form.append('policy', f.policy);
  form.append('signature', f.signature);
  form.append('OSSAccessKeyId', f.accessKeyId);
  form.append('file', new Blob([f.file as BlobPart], { type: 'application/octet-stream' }), f.fileName);
  return form;
}

export abstract class BaseAliOSSUtil {
  /** From the last "." to the end, dot included; a path without "." is an error. */
  getFileExtension(path: string): string {
    const i = path.lastIndexOf('.');
    if (i < 0) throw new Error(`no file extension in ${JSON.stringify(path)}`);
    return path.slice(i);
  }

  async checkFileSize(file: UploadFile): Promise<boolean> {
    return (await file.length()) <= MAX_UPLOAD_BYTES;
  }

  abstract getSignature(fileName: string): Promise<SignatureModel>;

  /** Uploads the file under the digest of its content; the public address, or null on any failure. */
  async uploadFile(file: UploadFile): Promise<string | null> {
    try {
      const bytes = await file.readAsBytes();
      const objectFileName = (await md5Hex(bytes)) + this.getFileExtension(file.path);
      const sig = await this.getSignature(objectFileName);
      const key = sig.uploadDir === '/' ? objectFileName : sig.uploadDir + objectFileName;
      const form = buildUploadForm({
        key,
        policy: sig.policy,
        signature: sig.signature,
        accessKeyId: sig.accessKeyId,
        file: bytes,
        fileName: objectFileName,
      });
      // A client of its own, with no time limit: nothing of the app's (headers, token) goes to the storage service.
      const res = await Http.create().post(sig.uploadUrl, form);
      if (res.status !== 200) return null;
      const address = `${sig.domain}/${key}`;
      debugLog('Upload success: ' + address);
      return address;
    } catch (e) {
      debugLog('Upload error: ' + errorText(e));
      return null;
    }
  }
}

export class AudioAliOSSUtil extends BaseAliOSSUtil {
  /** The last segment of the credential path. */
  uploadKind = 'default';

  async upload(path: string): Promise<string | null> {
    try {
      const file = openUploadFile(path);
      if (!(await this.validateAudio(file))) throw new Error('Invalid audio file');
      return await this.uploadFile(file);
    } catch (e) {
      debugLog('Audio upload error: ' + errorText(e));
      return null;
    }
  }

  override async uploadFile(file: UploadFile): Promise<string | null> {
    if (!(await this.validateAudio(file))) throw new Error('Invalid audio file');
    return super.uploadFile(file);
  }

  async validateAudio(file: UploadFile): Promise<boolean> {
    const ext = this.getFileExtension(file.path).toLowerCase();
    if (!(AUDIO_EXTENSIONS as readonly string[]).includes(ext)) return false;
    return this.checkFileSize(file);
  }

  async getSignature(fileName: string): Promise<SignatureModel> {
    const res = await DioUtil.request(`storage/credentials/upload/file/${textSegment(this.uploadKind)}`, {
      method: DioMethod.post,
      data: { key: fileName },
      service: DioService.oss,
    });
    if (!(res instanceof DioResponse) || res.statusCode !== 200) {
      throw new Error(`credential request refused (code ${res instanceof DioResponse ? res.statusCode : String(res.statusCode ?? res.status)})`);
    }
    return SignatureModel.fromJson(res.data);
  }
}

export interface StorageResponse {
  statusCode: number;
  headers: Record<string, string>;
  data: unknown;
}

const HIDDEN_HEADER = /auth|cookie|token|secret/i;
function loggableHeaders(headers: Record<string, string> | undefined): string {
  const plain = headers ?? {};
  return JSON.stringify(Object.fromEntries(Object.entries(plain).filter(([k]) => !HIDDEN_HEADER.test(k))));
}

/** The client that posts the avatar form to the storage service. */
export class AliOSSDioUtil {
  private static current: AliOSSDioUtil | undefined;
  readonly cancelToken = new CancelToken();
  readonly client: HttpClient;

  private constructor() {
    // Request line and headers, response headers and errors; never the bodies (the form carries the signature).
    this.client = Http.create({
      timeout: 10_000,
      onRequest: (request) => {
        debugLog(`*** Request *** ${request.method.toUpperCase()} ${request.url}`, loggableHeaders(request.headers));
        return request;
      },
      onResponse: (response) => {
        debugLog(`*** Response *** ${response.status}`, loggableHeaders(response.headers));
        return response;
      },
      onError: (error: unknown) => {
        debugLog('*** DioException ***', errorText(error));
        return Promise.reject(error);
      },
    });
  }

  static instance(): AliOSSDioUtil {
    AliOSSDioUtil.current ??= new AliOSSDioUtil();
    return AliOSSDioUtil.current;
  }

  static request(url: string, formData: FormData): Promise<StorageResponse> {
    return AliOSSDioUtil.instance().request(url, formData);
  }

  async request(url: string, formData: FormData): Promise<StorageResponse> {
    try {
      const res = await this.client.post(url, formData, { signal: this.cancelToken.signal });
      return { statusCode: res.status, headers: { ...res.headers }, data: res.data };
    } catch (e) {
      throw toDioException(e) ?? e;
    }
  }
}
