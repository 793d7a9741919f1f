import { debugLog, asJsonMap, hashValues, isJsonMap, readInt, readText, readTextList, recordText } from '../core';
import { DioUtil, DioResponse, Api } from '../net';
import { readPackageInfo } from '../platform';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** An update the server offers for this package and version. */
export class AppUpdateModel {
  readonly changeLog: string;
  readonly version: string;
  readonly storeList: readonly string[];
  readonly storeUrl: string;
  readonly forceUpdate: number;

  constructor(init: { changeLog?: string; version?: string; storeList?: readonly string[]; storeUrl?: string; forceUpdate?: number } = {}) {
    this.changeLog = init.changeLog ?? '';
    this.version = init.version ?? '';
    this.storeList = Object.freeze([...(init.storeList ?? [])]);
    this.storeUrl = init.storeUrl ?? '';
    this.forceUpdate = init.forceUpdate ?? 0;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AppUpdateModel {
    const r = 'AppUpdateModel';
    const j = asJsonMap(json, r);
    return new AppUpdateModel({
      changeLog: readText(j, 'changeLog', '', r),
      version: readText(j, 'version', '', r),
      storeList: readTextList(j, 'storeList', r),
      storeUrl: readText(j, 'storeUrl', '', r),
      forceUpdate: readInt(j, 'forceUpdate', 0, r),
    });
  }

  get isForced(): boolean {
    return this.forceUpdate === 1;
  }

  private fields(): [string, unknown][] {
    return [
      ['changeLog', this.changeLog],
      ['version', this.version],
      ['storeList', this.storeList],
      ['storeUrl', this.storeUrl],
      ['forceUpdate', this.forceUpdate],
    ];
  }

  toJson(): { changeLog: string; version: string; storeList: string[]; storeUrl: string; forceUpdate: number } {
    return { changeLog: this.changeLog, version: this.version, storeList: [...this.storeList], storeUrl: this.storeUrl, forceUpdate: this.forceUpdate };
  }

  equals(other: unknown): boolean {
    return other instanceof AppUpdateModel
      && other.changeLog === this.changeLog
      && other.version === this.version
      && other.storeUrl === this.storeUrl
      && other.forceUpdate === this.forceUpdate
      && other.storeList.length === this.storeList.length
      && other.storeList.every((s, i) => s === this.storeList[i]);
  }

  get hashCode(): number {
    return hashValues(this.fields().map(([, v]) => v));
  }

  toString(): string {
    return recordText('AppUpdateModel', this.fields());
  }
}

/**
 * What the prompt's "立即更新" does for an offer. `opens` is the check the address's open makes
 * (`openUrl`'s own), so an address it would refuse counts as no address at all.
 */
export function updateButtonAction(model: AppUpdateModel, opens: (url: string) => boolean): { openStore: boolean; dismiss: boolean } {
  const openStore = model.storeUrl !== '' && opens(model.storeUrl);
  // A forced update keeps its prompt only once the store has been handed off; with nothing to go
  // to, the prompt must not lock the application for good.
  return { openStore, dismiss: !(openStore && model.isForced) };
}

/** The offer in a version-check answer, or null when the answer carries none. */
export function readUpdateOffer(res: unknown): AppUpdateModel | null {
  if (!(res instanceof DioResponse) || res.statusCode !== 200) return null;
  if (!isJsonMap(res.data) || Object.keys(res.data).length === 0) return null;
  return AppUpdateModel.fromJson(res.data);
}

/** Asks the server whether a newer version exists; the server decides, nothing is compared here. */
export class AppUpdateManager {
  constructor(private readonly showUpdateApp: (model: AppUpdateModel) => void) {}

  async checkForUpdate(): Promise<void> {
    try {
      const info = await readPackageInfo();
      debugLog(`checkForUpdate >>>>>> android ${info.packageName} ${info.version}`);
      const res = await DioUtil.request(Api.checkVersion(info.packageName, info.version));
      const model = readUpdateOffer(res);
      if (!model) return;
      debugLog('AppUpdateModel >>>>>> ' + model.toString());
      this.showUpdateApp(model);
    } catch (e) {
      debugLog('checkForUpdate failed >>>>>> ' + describe(e));
    }
  }
}
