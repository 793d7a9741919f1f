import { debugLog, isPageClosed, whileOpen, type PageLife } from '../../core';
import type { PageEnterModel } from '../../homework';
import { AudioAliOSSUtil, DioMethod, DioResponse, DioService, DioUtil, ELibraryApi } from '../../net';
import type { GradeVoiceModel } from '../../platform';
import { getUserId } from '../../storage';
import { ToastUtil, hideLoading, showLoading } from '../../ui';
import { readingReportBody, recordsQuery } from './readingLogic';

export const UPLOAD_FAILED = '上传失败，请重试';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** What the upload and the report go through; tests hand in their own. */
export interface ReportDeps {
  upload(path: string): Promise<string | null>;
  post(body: Record<string, unknown>): Promise<unknown>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
}

export const liveReportDeps: ReportDeps = {
  upload: (path) => new AudioAliOSSUtil().upload(path),
  post: (body) => DioUtil.request('library-exercise/report', { method: DioMethod.post, service: DioService.insights, data: body }),
  showLoading: () => showLoading({ guards: 'write' }),
  hideLoading: () => void hideLoading(),
  toast: (text) => ToastUtil.showToastCenter(text),
};

const accepted = (res: unknown) => (res instanceof DioResponse ? res.statusCode : (res as { statusCode?: unknown } | null)?.statusCode) === 200;

export interface UploadReportInput {
  grade: GradeVoiceModel;
  entry: PageEnterModel | null | undefined;
  bookId: number;
  practiceType: string;
  pageNumber: number;
  audioText: string;
  imageUrl: string;
  /** The recording to report when it is not the grade's own file: an address is sent unchanged. */
  audio?: string;
  /** The caller has put the loading overlay up already (with its own text); it is only hidden here. */
  overlayShown?: boolean;
}

const isAddress = (audio: string) => audio.startsWith('http://') || audio.startsWith('https://');

/**
 * Uploads a graded recording and posts its reading report under the loading overlay. True when
 * the server accepted the report; otherwise the overlay is hidden, "上传失败，请重试" shows and
 * the answer is false (no URL from the upload, a refused report, or no reply at all).
 */
export async function uploadReport(input: UploadReportInput, deps: ReportDeps = liveReportDeps): Promise<boolean> {
  if (!input.overlayShown) deps.showLoading();
  const audio = input.audio ?? input.grade.file;
  let audioUrl: string | null = null;
  try {
    audioUrl = audio === '' ? null : isAddress(audio) ? audio : await deps.upload(audio);
  } catch (e) {
    debugLog('recording upload failed: ' + describe(e));
  }
  if (!audioUrl) {
    deps.hideLoading();
    deps.toast(UPLOAD_FAILED);
    return false;
  }
  const body = readingReportBody({
    entry: input.entry, bookId: input.bookId, practiceType: input.practiceType, audioUrl, pageNumber: input.pageNumber,
    audioText: input.audioText, imageUrl: input.imageUrl, result: input.grade.result,
  });
  let ok = false;
  try {
    ok = accepted(await deps.post(body));
  } catch (e) {
    debugLog('reading report failed: ' + describe(e));
  }
  deps.hideLoading();
  if (!ok) deps.toast(UPLOAD_FAILED);
  return ok;
}

/**
 * The earlier records of this book and practice type: the reply's data, or null when there is
 * none. `onFailure` hears of a refused request or one without reply (not of an empty answer).
 */
export async function fetchEarlierRecords(
  bookId: number, practiceType: string, entry: PageEnterModel | null | undefined, onFailure?: () => void, page: PageLife = { isOpen: () => true },
): Promise<unknown> {
  try {
    const path = ELibraryApi.getLastShareRecord(bookId, practiceType, Number(getUserId()));
    const res = await whileOpen(page, DioUtil.request(path, { method: DioMethod.get, service: DioService.insights, params: recordsQuery(entry) }));
    if (accepted(res)) return (res as { data?: unknown }).data ?? null;
  } catch (e) {
    // The page that asked has closed: its records, and their failure, belong to no page now.
    if (isPageClosed(e)) return null;
    debugLog('earlier records not read: ' + describe(e));
  }
  onFailure?.();
  return null;
}
