import { atom, useAtomValue } from 'jotai';
import { SendQueue, debugLog, isPageClosed, mainScopeContainer, whileOpen, type PageLife } from '../core';
import { kv, KvKeys, loginOut, accountAsked, type AccountAsked } from '../storage';
import { openAppRoute } from '../navigation';
import { DioUtil, DioMethod, DioResponse, Api, type DioResult, ImageSignatureModel, AliOSSDioUtil, buildUploadForm, md5Hex } from '../net';
import { ToastUtil, showLoading, withLoading } from '../ui';
import { DEFAULT_NICKNAME, type AccountModel } from './accountModel';
import { accountInfoProvider } from './accountInfo';
import { blobBytes, compressPicture, compressionOutputPath, type PictureCodec } from './imageCompress';
import { homeServices, type ImageSource } from './services';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export const SAVE_OK_TOAST = '保存成功';
export const SAVE_FAILED_TOAST = '保存失败';
export const AVATAR_FAILED_TOAST = '修改错误';
export const NICKNAME_MAX = 6;

export interface ProfileDraft {
  nickname: string;
  avatar: string;
  sex: string;
}

/**
 * What leaving the page does: leave with true after a save, leave with false when nothing was
 * changed, otherwise ask first.
 */
export function leaveDecision(saved: boolean, draft: ProfileDraft, account: AccountModel): 'leave' | 'confirm' {
  if (saved) return 'leave';
  const unchanged = draft.avatar === account.avatar && draft.sex === account.sex && draft.nickname === account.nickname;
  return unchanged ? 'leave' : 'confirm';
}

/** The body of the profile request; an empty nickname is sent as the default one. */
export function profileBody(draft: ProfileDraft): ProfileDraft {
  return { nickname: draft.nickname === '' ? DEFAULT_NICKNAME : draft.nickname, avatar: draft.avatar, sex: draft.sex };
}

/** The record to keep after a save: the account's stored form with the values just sent. */
export function savedAccountMap(account: AccountModel, body: ProfileDraft): Record<string, unknown> {
  return {
    ...account.toStoredJson(),
    nickname: body.nickname,
    avatar: body.avatar,
    sex: body.sex,
    student: account.student ? account.student.toJson() : null,
  };
}

/**
 * The profile saves of the app run. Each sends the whole profile and the server keeps the last one
 * it receives, so two saves of one account on the wire at once (a second tap while the first is
 * slow, or a save from the page opened again) go one at a time, in the order they were made.
 */
const profileSaves = new SendQueue<DioResult | undefined>();

/**
 * The newest profile of each account (by id) that is on its way or waiting, until its account's
 * line is empty. The holder gets these values only when the save is answered, so a page opened
 * before then starts from this record: started from the holder, its next save would send the
 * older values of the fields the child did not touch, and go out last.
 */
const onItsWayAtom = atom<ReadonlyMap<number, ProfileDraft>>(new Map());

function markOnItsWay(id: number, body: ProfileDraft | undefined): void {
  const next = new Map(mainScopeContainer.get(onItsWayAtom));
  if (body) next.set(id, body);
  else next.delete(id);
  mainScopeContainer.set(onItsWayAtom, next);
}

/** The newest profile of the account still on its way or waiting, if any. */
export function profileOnItsWay(id: number): ProfileDraft | undefined {
  return mainScopeContainer.get(onItsWayAtom).get(id);
}

/** `profileOnItsWay`, watched: the view builds again when a save starts or its line empties. */
export function useProfileOnItsWay(id: number | undefined): ProfileDraft | undefined {
  const all = useAtomValue(onItsWayAtom, { store: mainScopeContainer });
  return id === undefined ? undefined : all.get(id);
}

/** What a settings page saw when it opened: the account held and the profile then on its way. */
export interface PageStart {
  held: AccountModel | null;
  onItsWay: ProfileDraft | undefined;
}

export function pageStart(held: AccountModel | null): PageStart {
  return { held, onItsWay: held ? profileOnItsWay(held.id) : undefined };
}

/**
 * The account a settings page shows and compares with. A page opened while a save was on its way
 * starts from that save's values and keeps them until the holder changes (the save was answered,
 * and the holder now has those values, or the account was read again) or nothing is on its way
 * any more (the save failed: the page then shows what the server holds). A page's own saves never
 * change it: a refused one leaves the child's choices on the page, still unsaved.
 */
export function pageAccount(held: AccountModel | null, start: PageStart, stillOnItsWay: boolean): AccountModel | null {
  if (!held || !start.onItsWay || held !== start.held || !stillOnItsWay) return held;
  return held.copyWith(start.onItsWay);
}

/**
 * Saves the profile from the settings page `page`; true when the server accepted it. A failed
 * request says "保存失败". The overlay lets touches through and goes with its page; the save
 * itself is the account's and goes on once the page has closed, so its "保存成功" or "保存失败"
 * still tells the child whether the change was kept, wherever the child is then.
 */
export async function saveProfile(account: AccountModel, draft: ProfileDraft, page?: PageLife): Promise<boolean> {
  const body = profileBody(draft);
  const asked = accountAsked();
  markOnItsWay(account.id, body);
  try {
    return await sendProfile(account, body, asked, page);
  } finally {
    // Cleared only once the holder has this save's values (or the save failed), and only when no
    // later save of the account is waiting: that one is then the newest on its way.
    if (!profileSaves.busy(account.id)) markOnItsWay(account.id, undefined);
  }
}

async function sendProfile(account: AccountModel, body: ProfileDraft, asked: AccountAsked, page: PageLife | undefined): Promise<boolean> {
  let accepted = false;
  try {
    const res = await withLoading(
      // A save still waiting when its account logged out is not sent: it would go out with the
      // next child's token and put this child's name on that account.
      () => profileSaves.send(account.id, () => (asked.stillLoggedIn() ? DioUtil.request('account/profile', { method: DioMethod.put, data: body }) : Promise.resolve(undefined))),
      { userInteractions: true, endsWithPage: page ?? true },
    );
    accepted = res instanceof DioResponse && res.statusCode === 200;
  } catch (e) {
    debugLog('save profile failed >>>>>> ' + describe(e));
  }
  // The account it was for is gone: nothing of it concerns the child now in front of the app.
  if (!asked.stillLoggedIn()) return accepted;
  if (!accepted) {
    ToastUtil.showToastCenter(SAVE_FAILED_TOAST);
    return false;
  }
  ToastUtil.showToastCenter(SAVE_OK_TOAST);
  // The account kept is the one held now, which may have been read again while the save was on
  // its way: built from the copy the page started with, it would put older fields back. A save
  // answered after its account logged out, or another logged in, stores nothing.
  const current = accountInfoProvider.notifier.state;
  if (!current || current.id !== account.id) return true;
  try {
    await accountInfoProvider.notifier.updateUserInfo(savedAccountMap(current, body), asked);
  } catch (e) {
    debugLog('updateUserInfo failed >>>>>> ' + describe(e));
  }
  return true;
}

/** The last segment of a path: the upload's file name. */
function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * Picks, compresses and uploads a new avatar for the settings page `page`; the new public address,
 * or null when nothing changed (cancelled, too large, not logged in, refused). The loading overlay
 * lets touches through, so the child may leave meanwhile: it goes with its page, and the chain stops
 * at the first step that ends after the page closed, asking for nothing more and saying nothing.
 */
export async function changeAvatar(source: ImageSource, page: PageLife, codec?: PictureCodec): Promise<string | null> {
  const hide = showLoading({ userInteractions: true, endsWithPage: page });
  try {
    const picked = await whileOpen(page, homeServices.pickImage(source));
    if (!picked) return null;
    const outputPath = compressionOutputPath(picked.path);
    debugLog('outputPath >>>>>> ' + outputPath);
    const compressed = await whileOpen(page, compressPicture(picked.blob, lastSegment(picked.path), codec));
    debugLog('compressedImage >>>>>> ' + (compressed ? `${compressed.size} bytes` : 'null'));
    if (!compressed) return null;
    const bytes = await blobBytes(compressed);
    const digest = await whileOpen(page, md5Hex(bytes));
    const id = kv.getMap(KvKeys.userInfo)?.id;
    if (id === undefined || id === null) return null;
    const res = await whileOpen(page, DioUtil.request(Api.getAlibabaImageSignature(String(id)), {
      method: DioMethod.post,
      data: { key: digest + '.jpg' },
    }));
    hide();
    if (!(res instanceof DioResponse) || res.statusCode !== 200) {
      ToastUtil.showToastCenter(AVATAR_FAILED_TOAST);
      return null;
    }
    const sig = ImageSignatureModel.fromJson(res.data);
    const form = buildUploadForm({
      key: sig.fileName,
      policy: sig.policy,
      signature: sig.signature,
      accessKeyId: sig.accessId,
      file: bytes,
      fileName: lastSegment(outputPath),
    });
    const upload = await whileOpen(page, AliOSSDioUtil.request(sig.host, form));
    if (upload.statusCode !== 200) {
      ToastUtil.showToastCenter(AVATAR_FAILED_TOAST);
      return null;
    }
    return `${sig.domain}/${sig.fileName}`;
  } catch (e) {
    if (isPageClosed(e)) return null;
    debugLog('avatar change failed >>>>>> ' + describe(e));
    ToastUtil.showToastCenter(AVATAR_FAILED_TOAST);
    return null;
  } finally {
    hide();
  }
}

/** Log-out from the settings page: then only the home screen remains. */
export async function logOutToHome(): Promise<void> {
  await loginOut();
  await openAppRoute('/');
}

/** Deregistration on this device: the number is refused by the login sheet from now on. */
export async function deregister(account: AccountModel): Promise<void> {
  await kv.set(KvKeys.banAccount, account.phone);
  await logOutToHome();
}
