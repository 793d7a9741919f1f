import { debugLog } from '../../core';
import { Urls } from '../../net';
import { CommonListModel } from '../../courseware';
import { VideoBookModel, readAll } from './catalogRecords';
import { getJsonObject, networkGet, type CatalogGet } from './catalogRequests';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * `getCoursewareList`: the items of one course-tree node, or undefined when the answer failed or
 * could not be read (the grid then stays as it was).
 */
export async function getCoursewareList(id: number, get: CatalogGet = networkGet): Promise<CommonListModel[] | undefined> {
  const reply = await getJsonObject(get, Urls.getFilterGamePageList(id));
  debugLog(' getCoursewareList resultMap: ' + JSON.stringify(reply ?? null));
  if (reply?.statusCode !== 200) return undefined;
  try {
    return readAll(reply.data, CommonListModel.fromJson);
  } catch (e) {
    debugLog('course list unreadable >>>>>> ' + describe(e));
    return undefined;
  }
}

export const VIDEO_BOOKS_PATH = 'syllabus/book/1';

/** The video books of the video course page, or undefined when the answer failed. */
export async function getVideoBooks(get: CatalogGet = networkGet): Promise<VideoBookModel[] | undefined> {
  const reply = await getJsonObject(get, VIDEO_BOOKS_PATH);
  if (reply?.statusCode !== 200) return undefined;
  try {
    return readAll(reply.data, VideoBookModel.fromJson);
  } catch (e) {
    debugLog('video books unreadable >>>>>> ' + describe(e));
    return undefined;
  }
}
