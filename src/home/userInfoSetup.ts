import { SendQueue, debugLog } from '../core';
import { kv, KvKeys, loginOut } from '../storage';
import { openAppRoute } from '../navigation';
import { DioUtil, DioMethod, DioResponse, Api, type DioResult, ImageSignatureModel, AliOSSDioUtil, buildUploadForm, md5Hex } from '../net';
import { ToastUtil, hideLoading, showLoading, withLoading } from '../ui';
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
const profileSaves = new SendQueue<DioResult>();

/** Saves the profile; true when the server accepted it. A failed request says "保存失败". */
export async function saveProfile(account: AccountModel, draft: ProfileDraft): Promise<boolean> {
  const body = profileBody(draft);
  let accepted = false;
  try {
    const res = await withLoading(
      () => profileSaves.send(account.id, () => DioUtil.request('account/profile', { method: DioMethod.put, data: body })),
      { userInteractions: true },
    );
    accepted = res instanceof DioResponse && res.statusCode === 200;
  } catch (e) {
    debugLog('save profile failed >>>>>> ' + describe(e));
  }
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
    await accountInfoProvider.notifier.updateUserInfo(savedAccountMap(current, body));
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
 * Picks, compresses and uploads a new avatar; the new public address, or null when nothing
 * changed (cancelled, too large, not logged in, refused). The loading overlay lets touches through
 * and is gone when this settles, however it ended.
 */
export async function changeAvatar(source: ImageSource, codec?: PictureCodec): Promise<string | null> {
  showLoading({ userInteractions: true });
  let overlayUp = true;
  const hide = () => {
    if (overlayUp) void hideLoading();
    overlayUp = false;
  };
  try {
    const picked = await homeServices.pickImage(source);
    if (!picked) return null;
    const outputPath = compressionOutputPath(picked.path);
    debugLog('outputPath >>>>>> ' + outputPath);
    const compressed = await compressPicture(picked.blob, lastSegment(picked.path), codec);
    debugLog('compressedImage >>>>>> ' + (compressed ? `${compressed.size} bytes` : 'null'));
    if (!compressed) return null;
    const bytes = await blobBytes(compressed);
    const digest = await md5Hex(bytes);
    const id = kv.getMap(KvKeys.userInfo)?.id;
    if (id === undefined || id === null) return null;
    const res = await DioUtil.request(Api.getAlibabaImageSignature(String(id)), {
      method: DioMethod.post,
      data: { key: digest + '.jpg' },
    });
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
    const upload = await AliOSSDioUtil.request(sig.host, form);
    if (upload.statusCode !== 200) {
      ToastUtil.showToastCenter(AVATAR_FAILED_TOAST);
      return null;
    }
    return `${sig.domain}/${sig.fileName}`;
  } catch (e) {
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
