import type { MediaModel, SelectSourceLevelModel, SourceItem } from '../model/audioVideoRecords';
import { AudioPlayerPlayModels } from './audioPlayerState';

/** "mm:ss" of whole minutes and seconds; minutes are not limited (75:05, 100:00). */
export function formatDuration(ms: number): string {
  const totalSeconds = Math.floor(Math.max(0, ms) / 1000);
  const m = Math.floor(totalSeconds / 60);
  const s = totalSeconds - 60 * m;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** Halves away from zero, as the drag value times the duration is rounded. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

export interface SliderInput {
  dragging: boolean;
  dragValue: number;
  position: number | null;
  duration: number | null;
}

/** The slider's value from 0 to 1: the drag value while dragging, else the share played. */
export function sliderValue({ dragging, dragValue, position, duration }: SliderInput): number {
  if (dragging) return dragValue;
  if (position === null || duration === null) return 0;
  const p = Math.floor(position);
  const d = Math.floor(duration);
  return p > 0 && p < d ? p / d : 0;
}

/** The text left of the slider. */
export function positionText({ dragging, dragValue, position, duration }: SliderInput): string {
  if (dragging) return formatDuration(roundHalfAway(dragValue * Math.floor(duration ?? 0)));
  return formatDuration(position ?? 0);
}

/** Where a drag released at `value` seeks to; none while the duration is unknown. */
export function dragEndSeekMs(value: number, duration: number | null): number | undefined {
  if (duration === null) return undefined;
  return roundHalfAway(value * Math.floor(duration));
}

export type EndOfItem =
  | { kind: 'replay' }
  | { kind: 'next'; item: MediaModel; index: number; toTop: boolean }
  | { kind: 'none' };

/** What follows the end of the current item, by the play mode. */
export function afterItemEnded(mode: AudioPlayerPlayModels, list: readonly MediaModel[], current: MediaModel | null): EndOfItem {
  if (mode === AudioPlayerPlayModels.loop) return { kind: 'replay' };
  const i = current ? list.findIndex((m) => m.equals(current)) : -1;
  if (i + 1 < list.length) return { kind: 'next', item: list[i + 1], index: i + 1, toTop: false };
  if (list.length > 0) return { kind: 'next', item: list[0], index: 0, toTop: true };
  return { kind: 'none' };
}

/** The index in the playlist of the current index's position, for the log line. */
export function currentIndexOf(list: readonly MediaModel[], current: MediaModel | null): number {
  return current ? list.findIndex((m) => m.equals(current)) : -1;
}

/** The highlighted row: the current item, or the first item before any choice. */
export function highlightedIndex(list: readonly MediaModel[], current: MediaModel | null): number {
  if (!current) return list.length > 0 ? 0 : -1;
  return list.findIndex((m) => m.equals(current));
}

export const togglePlayMode = (m: AudioPlayerPlayModels): AudioPlayerPlayModels =>
  m === AudioPlayerPlayModels.listLoop ? AudioPlayerPlayModels.loop : AudioPlayerPlayModels.listLoop;

/** The speeds of the speed menu, in order. */
export const PLAYBACK_SPEEDS = [0.5, 1.0, 1.5, 1.75, 2.0] as const;

/** The shortest decimal form with at least one digit after the point, and "x": 1.0x, 1.75x. */
export function speedLabel(rate: number): string {
  const text = String(rate);
  return `${/[.e]/.test(text) ? text : `${text}.0`}x`;
}

/** The name of the source that opens the level audio player. */
export const AUDIO_SOURCE_NAME = '音频';

/** The route a tapped source opens. */
export const VIDEO_SOURCE_NAME = '视频';

export const sourceRoute = (source: SourceItem): string => (source.name === AUDIO_SOURCE_NAME ? '/audio_player_level' : '/video_player');

/** The rows of the level audio page's chooser: each level once per source named "音频". */
export function audioLevelRows(levels: readonly SelectSourceLevelModel[]): SelectSourceLevelModel[] {
  return levels.flatMap((level) => level.child.filter((s) => s.name === AUDIO_SOURCE_NAME).map(() => level));
}

/** The levels of the video page's chooser: a level once for each of its sources named exactly "视频". */
export function videoLevelRows(levels: readonly SelectSourceLevelModel[]): SelectSourceLevelModel[] {
  return levels.flatMap((level) => level.child.filter((s) => s.name === VIDEO_SOURCE_NAME).map(() => level));
}

/** The words of a book's tag text, cut at every "," with nothing trimmed. */
export const bookTags = (tag: string): string[] => tag.split(',');
