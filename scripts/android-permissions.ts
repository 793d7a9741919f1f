// The Android permissions the app needs, read from its own code, against those the committed
// manifest declares. Android refuses at once, without asking the user, a runtime permission the
// manifest leaves out, so a camera or microphone request the web code adds (through the WebView's
// getUserMedia, which Capacitor's bridge turns into runtime requests) or a permission alias one of
// our plugins adds would fail on every device while the browser build works. The unit test of this
// module runs the check over the project.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** What Capacitor's WebView bridge asks Android for, per kind of media a page requests. */
export const USER_MEDIA_PERMISSIONS: Readonly<Record<UserMediaKind, readonly string[]>> = {
  video: ['android.permission.CAMERA'],
  audio: ['android.permission.RECORD_AUDIO', 'android.permission.MODIFY_AUDIO_SETTINGS'],
};

export type UserMediaKind = 'video' | 'audio';

export interface UserMediaRequest {
  kinds: UserMediaKind[];
  /** Set when the request's argument is not an object literal, so its kinds cannot be read. */
  unreadable?: string;
}

/** The text between an opening bracket at `open` and its match, or null when it never closes. */
function balanced(source: string, open: number): string | null {
  const pairs: Record<string, string> = { '(': ')', '{': '}', '[': ']' };
  const stack: string[] = [];
  for (let i = open; i < source.length; i++) {
    const c = source[i];
    if (c === '"' || c === "'" || c === '`') {
      const end = source.indexOf(c, i + 1);
      if (end < 0) return null;
      i = end;
    } else if (pairs[c]) {
      stack.push(pairs[c]);
    } else if (c === stack[stack.length - 1]) {
      stack.pop();
      if (stack.length === 0) return source.slice(open + 1, i);
    }
  }
  return null;
}

/** The keys at the top level of an object literal's body, each with its value's text. */
function topLevelEntries(body: string): Map<string, string> {
  const entries = new Map<string, string>();
  let depth = 0;
  let start = 0;
  const parts: string[] = [];
  for (let i = 0; i < body.length; i++) {
    const c = body[i];
    if (c === '"' || c === "'" || c === '`') i = Math.max(i, body.indexOf(c, i + 1));
    else if ('({['.includes(c)) depth++;
    else if (')}]'.includes(c)) depth--;
    else if (c === ',' && depth === 0) {
      parts.push(body.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(body.slice(start));
  for (const part of parts) {
    const match = /^\s*(?:\/\/[^\n]*\n\s*|\/\*[\s\S]*?\*\/\s*)*['"]?(\w+)['"]?\s*(?::\s*([\s\S]*))?$/.exec(part);
    if (match) entries.set(match[1], (match[2] ?? match[1]).trim());
  }
  return entries;
}

/**
 * Every getUserMedia call in one source text and the media kinds it asks for: a kind counts
 * unless its value is literally false. A call whose argument is not an object literal is
 * reported as unreadable, so the check cannot pass over it.
 */
export function userMediaRequests(source: string): UserMediaRequest[] {
  const requests: UserMediaRequest[] = [];
  for (const match of source.matchAll(/\bgetUserMedia\s*\(/g)) {
    const args = balanced(source, match.index + match[0].length - 1);
    if (args === null) {
      requests.push({ kinds: [], unreadable: 'unclosed call' });
      continue;
    }
    const trimmed = args.trim();
    if (!trimmed.startsWith('{')) {
      requests.push({ kinds: [], unreadable: trimmed.slice(0, 60) || '(no argument)' });
      continue;
    }
    const entries = topLevelEntries(balanced(trimmed, 0) ?? '');
    const kinds = (['video', 'audio'] as const).filter((kind) => entries.has(kind) && entries.get(kind) !== 'false');
    requests.push({ kinds });
  }
  return requests;
}

/**
 * The Android permissions that a plugin's @CapacitorPlugin annotation names under its aliases,
 * as "android.permission.NAME" (written as Manifest.permission.NAME or as the string itself).
 */
export function pluginPermissions(javaSource: string): string[] {
  const found = new Set<string>();
  for (const match of javaSource.matchAll(/@CapacitorPlugin\s*\(/g)) {
    const body = balanced(javaSource, match.index + match[0].length - 1) ?? '';
    for (const permission of body.matchAll(/@Permission\s*\(/g)) {
      const args = balanced(body, permission.index + permission[0].length - 1) ?? '';
      for (const name of args.matchAll(/Manifest\.permission\.(\w+)/g)) found.add(`android.permission.${name[1]}`);
      for (const name of args.matchAll(/"([\w.]+\.permission\.\w+)"/g)) found.add(name[1]);
    }
  }
  return [...found];
}

/** The permissions a manifest declares (uses-permission and uses-permission-sdk-23). */
export function declaredPermissions(manifest: string): Set<string> {
  const declared = new Set<string>();
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  for (const tag of withoutComments.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(tag[0]);
    if (name) declared.add(name[1]);
  }
  return declared;
}

/** The hardware features a manifest declares, each with whether it is required (the default). */
export function declaredFeatures(manifest: string): Map<string, boolean> {
  const features = new Map<string, boolean>();
  const withoutComments = manifest.replace(/<!--[\s\S]*?-->/g, '');
  for (const tag of withoutComments.matchAll(/<uses-feature\b[^>]*>/g)) {
    const name = /android:name\s*=\s*"([^"]+)"/.exec(tag[0]);
    const required = /android:required\s*=\s*"([^"]+)"/.exec(tag[0]);
    if (name) features.set(name[1], required?.[1] !== 'false');
  }
  return features;
}

export interface PermissionNeed {
  permission: string;
  /** Where the need comes from: a source file and what it asks for. */
  from: string;
}

function files(dir: string, pattern: RegExp, skip: RegExp): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(full, pattern, skip));
    else if (pattern.test(entry.name) && !skip.test(entry.name)) out.push(full);
  }
  return out;
}

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const PLUGIN_SOURCES = 'android/app/src/main/java';

export interface PermissionReport {
  needs: PermissionNeed[];
  /** Needs the manifest does not declare. */
  missing: PermissionNeed[];
  /** getUserMedia calls whose kinds cannot be read, by file. */
  unreadable: string[];
  /** The camera permission declared without a camera feature marked not required: Play would hide the app from devices without a camera. */
  cameraFeatureRequired: boolean;
}

/** Reads the web code, the plugins and the committed manifest of the project at `root`. */
export function checkAndroidPermissions(root: string): PermissionReport {
  const needs: PermissionNeed[] = [];
  const unreadable: string[] = [];
  for (const file of files(join(root, 'src'), /\.tsx?$/, /\.test\.|\.d\.ts$/)) {
    const name = file.slice(root.length + 1);
    for (const request of userMediaRequests(readFileSync(file, 'utf8'))) {
      if (request.unreadable) unreadable.push(`${name}: getUserMedia(${request.unreadable})`);
      for (const kind of request.kinds) {
        for (const permission of USER_MEDIA_PERMISSIONS[kind]) needs.push({ permission, from: `${name} (getUserMedia ${kind})` });
      }
    }
  }
  for (const file of files(join(root, PLUGIN_SOURCES), /\.(java|kt)$/, /^$/)) {
    const name = file.slice(root.length + 1);
    for (const permission of pluginPermissions(readFileSync(file, 'utf8'))) needs.push({ permission, from: `${name} (plugin permission)` });
  }
  const manifest = readFileSync(join(root, MANIFEST), 'utf8');
  const declared = declaredPermissions(manifest);
  const camera = declared.has('android.permission.CAMERA');
  return {
    needs,
    missing: needs.filter((need) => !declared.has(need.permission)),
    unreadable,
    cameraFeatureRequired: camera && declaredFeatures(manifest).get('android.hardware.camera') !== false,
  };
}
