import { debugLog } from '../../core';
import { NetworkService } from '../../net';
import { loginOut } from '../../storage';
import { ToastUtil } from '../../ui';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What the catalogue pages need of the older HTTP client. */
export type CatalogGet = (path: string, options?: { needToken?: boolean }) => Promise<{ text: string } | undefined>;

export const networkGet: CatalogGet = (path, options) => NetworkService.get(path, options);

export type JsonObject = Record<string, unknown>;

/**
 * A reply decoded as a JSON object, or undefined when there was none or it is not one. The pages
 * add no message of their own when a request fails: the client's red toast carries the server's
 * message, and a second toast would cover it before it could be read.
 */
export async function getJsonObject(get: CatalogGet, path: string, options?: { needToken?: boolean }): Promise<JsonObject | undefined> {
  const response = await get(path, options);
  if (!response) return undefined;
  try {
    const decoded: unknown = JSON.parse(response.text);
    if (decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)) return decoded as JsonObject;
  } catch (e) {
    debugLog('reply is not JSON >>>>>> ' + describe(e));
  }
  return undefined;
}

export const EXPIRED_TOAST = '登录过期，请重新登录~';

/**
 * The expired-login branch of the category requests: log out, say so, and ask once more on the
 * public path. A page visit asks again at most once, so a public path that itself answers 401
 * cannot start an endless log-out loop.
 */
export class ExpiredLoginRetry {
  private used = false;

  /** Whether the caller should ask again. */
  async onExpired(): Promise<boolean> {
    if (this.used) {
      debugLog('the public path answered 401 as well: not asking again');
      return false;
    }
    this.used = true;
    await loginOut().catch((e) => debugLog('loginOut failed >>>>>> ' + describe(e)));
    ToastUtil.showToastCenter(EXPIRED_TOAST);
    return true;
  }
}

/**
 * Answers that come after a newer request of the same kind are dropped: the page shows what its
 * latest choice asked for, whatever order the replies arrive in.
 */
export class LatestOnly {
  private generation = 0;

  /** Starts a request; the returned test is true while it is still the latest one. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }
}
