import { extractVideoName } from '../../downloads';
import { replaceVideoUrl } from '../../ui';
import { MediaPlayerModel } from '../model/videoItemModel';

/** Finished downloads as the video pages match them: the file name and the file. */
export interface FinishedDownload {
  videoName: string;
  videoPath: string;
}

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The decoded reply when it is a JSON object with "statusCode" 200, else undefined. */
export function okReply(text: string | undefined): Record<string, unknown> | undefined {
  if (text === undefined) return undefined;
  try {
    const body: unknown = JSON.parse(text);
    return isMap(body) && body.statusCode === 200 ? body : undefined;
  } catch {
    return undefined;
  }
}

/** The download key of a listed address: the players' variant's file name. */
export const downloadKey = (videoUrl: string) => extractVideoName(replaceVideoUrl(videoUrl));

function withLocalFiles(records: MediaPlayerModel[], downloads: readonly FinishedDownload[]): MediaPlayerModel[] {
  for (const r of records) {
    const hit = downloads.find((d) => d.videoName === downloadKey(r.videoUrl));
    if (hit) r.localVideoPath = hit.videoPath;
  }
  return records;
}

/**
 * The course video page's list: data → data → "dataArr", each element read as a record (one that
 * fails to read fails the whole list). With `index` only that video stays; an index outside the
 * list is ignored and the whole list kept.
 */
export function readCourseList(body: Record<string, unknown>, downloads: readonly FinishedDownload[], index?: number | null): MediaPlayerModel[] {
  const outer = body.data;
  const inner = isMap(outer) ? outer.data : undefined;
  const arr = isMap(inner) ? inner.dataArr : undefined;
  if (!Array.isArray(arr)) throw new TypeError('the list has no "dataArr"');
  const records = withLocalFiles(arr.map((e) => MediaPlayerModel.fromJson(e)), downloads);
  if (typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < records.length) return [records[index]];
  return records;
}

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

/** The level video page's list: data → "mediaList", each element's "title", "cover" and "url" as texts ("" when missing). */
export function readLevelList(body: Record<string, unknown>, downloads: readonly FinishedDownload[]): MediaPlayerModel[] {
  const data = body.data;
  const list = isMap(data) ? data.mediaList : undefined;
  if (!Array.isArray(list)) return [];
  const records = list.map((e) => {
    const m = isMap(e) ? e : {};
    return MediaPlayerModel.fromJson({ title: textOf(m.title), cover: textOf(m.cover), video_url: textOf(m.url) });
  });
  return withLocalFiles(records, downloads);
}

/** The watch history: data → "list", texts. */
export function readHistory(body: Record<string, unknown>): string[] | undefined {
  const data = body.data;
  const list = isMap(data) ? data.list : undefined;
  return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string') : undefined;
}

/** A card is watched when its address contains an entry of the history; an empty entry marks nothing. */
export function isPlayedVideo(videoUrl: string, playedList: readonly string[]): boolean {
  return playedList.some((entry) => entry !== '' && videoUrl.includes(entry));
}
