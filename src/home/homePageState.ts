import { atom, useAtomValue } from 'jotai';
import { debugLog, mainScopeContainer, isJsonMap } from '../core';
import { kv, KvKeys, accountAsked } from '../storage';
import { DioUtil, DioResponse, Api } from '../net';
import { withLoading } from '../ui';
import { AppconfigModel } from './appConfig';
import { AccountModel, accountForLog, defaultAccount } from './accountModel';
import { accountInfoProvider } from './accountInfo';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The three states of an asynchronous holder. */
export type AsyncValue<T> =
  | { status: 'loading' }
  | { status: 'error'; error: unknown }
  | { status: 'data'; value: T };

export interface HomePageData {
  appConfig: AppconfigModel;
  accountInfo: AccountModel;
}

/** The data of an envelope with code 200; anything else is a failed load. */
function envelopeData(res: unknown, what: string): unknown {
  if (!(res instanceof DioResponse) || res.statusCode !== 200) {
    throw new Error(`${what}: the server did not accept the request`);
  }
  return res.data;
}

const LOADING: AsyncValue<HomePageData> = { status: 'loading' };
const valueAtom = atom<AsyncValue<HomePageData>>(LOADING);

/**
 * The home screen's two start-up requests, the configuration first, then the account. Built when
 * the home screen first watches it and released when nothing watches it any more; a refresh
 * started while a load runs wins over it (each build has its own generation).
 */
export class HomePageState {
  private generation = 0;
  private watchers = 0;

  get value(): AsyncValue<HomePageData> {
    return mainScopeContainer.get(valueAtom);
  }

  async getAppConfig(): Promise<AppconfigModel> {
    const res = await DioUtil.request('application/config/android/lorvik');
    return AppconfigModel.fromJson(envelopeData(res, 'configuration'));
  }

  async getAccountInfo(): Promise<AccountModel> {
    const asked = accountAsked();
    const id = kv.getMap(KvKeys.userInfo)?.id;
    const text = id === undefined || id === null ? '' : String(id);
    if (text === '') return defaultAccount();
    const res = await DioUtil.request(Api.userInfo(text));
    debugLog('getAccountInfo >>>>>> ' + (res instanceof DioResponse ? `statusCode ${res.statusCode}, ${accountForLog(isJsonMap(res.data) ? res.data : null)}` : 'no answer'));
    const data = envelopeData(res, 'account');
    if (!isJsonMap(data)) throw new TypeError('account answer has no account object');
    const model = AccountModel.fromJson(data);
    accountInfoProvider.notifier
      .updateUserInfo(data, asked)
      .catch((e) => debugLog('updateUserInfo failed >>>>>> ' + describe(e)));
    return model;
  }

  /** Both requests under the loading overlay, which goes away when they fail as well. */
  async initialize(): Promise<HomePageData> {
    return withLoading(async () => {
      const appConfig = await this.getAppConfig();
      const accountInfo = await this.getAccountInfo();
      return { appConfig, accountInfo };
    }, { guards: 'content' });
  }

  /** Puts the holder back into loading and builds it again; settles with the new state. */
  async refresh(): Promise<void> {
    await this.build();
  }

  private async build(): Promise<void> {
    const generation = ++this.generation;
    mainScopeContainer.set(valueAtom, LOADING);
    let next: AsyncValue<HomePageData>;
    try {
      next = { status: 'data', value: await this.initialize() };
    } catch (e) {
      debugLog('home page load failed >>>>>> ' + describe(e));
      next = { status: 'error', error: e };
    }
    if (generation === this.generation) mainScopeContainer.set(valueAtom, next);
  }

  /** The home screen started watching: the first watcher builds the holder. */
  watch(): () => void {
    this.watchers += 1;
    if (this.watchers === 1) void this.build();
    return () => {
      this.watchers -= 1;
      if (this.watchers === 0) this.release();
    };
  }

  /** Resolves once the holder has its first data or error (at once when it already has). */
  whenSettled(): Promise<void> {
    return new Promise((resolve) => {
      if (this.value.status !== 'loading') return resolve();
      const stop = mainScopeContainer.sub(valueAtom, () => {
        if (this.value.status === 'loading') return;
        stop();
        resolve();
      });
    });
  }

  private release(): void {
    // A load still under way finds another generation and drops its answer.
    this.generation += 1;
    mainScopeContainer.set(valueAtom, LOADING);
  }
}

export const homePageStateProvider = Object.assign(valueAtom, { notifier: new HomePageState() });

export function useHomePageState(): AsyncValue<HomePageData> {
  return useAtomValue(homePageStateProvider, { store: mainScopeContainer });
}
