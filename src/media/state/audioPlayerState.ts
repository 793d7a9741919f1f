import { asJsonMap, isJsonMap, readNumber, readText, type JsonMap } from '../../homework';
import { Api, Urls } from '../../net';
import type { AudioPlayerStatus } from '../../platform';
import { MediaModel, MediaPlayerModel, SelectSourceLevelModel } from '../model/audioVideoRecords';
import { HolderFamily, StateHolder } from './holders';
import { getData } from './requests';

/** What the id given to the audio player names: a courseware item or a syllabus entry. */
export enum AudioPlayerType {
  courseware = 'courseware',
  syllabus = 'syllabus',
}

/** `loop` plays the same item again; `listLoop` moves on to the next, after the last to the first. */
export enum AudioPlayerPlayModels {
  loop = 'loop',
  listLoop = 'listLoop',
}

export const audioPlayerTypeText = (t: AudioPlayerType): string => `AudioPlayerType.${t}`;
export const playModeText = (m: AudioPlayerPlayModels): string => `AudioPlayerPlayModels.${m}`;

/** The playlist of a courseware item: the whole "mediaList", or only the item at playerIndex. */
export function coursewarePlaylist(data: unknown, playerIndex: number | null | undefined): MediaPlayerModel {
  const j = asJsonMap(data, 'courseware playlist');
  const list = j.mediaList;
  if (!Array.isArray(list)) throw new TypeError('courseware playlist: "mediaList" is not a list');
  if (playerIndex !== null && playerIndex !== undefined) {
    if (playerIndex < 0 || !Number.isInteger(playerIndex)) throw new RangeError(`playerIndex is not a position: ${playerIndex}`);
    if (playerIndex < list.length) return MediaPlayerModel.fromJson({ ...j, mediaList: [list[playerIndex]] });
  }
  return MediaPlayerModel.fromJson(j);
}

function objectAt(j: JsonMap, key: string, where: string): JsonMap {
  const v = j[key];
  if (!isJsonMap(v)) throw new TypeError(`${where}: "${key}" is not an object`);
  return v;
}

/** The playlist of a syllabus entry, made from its exercise's audio items. */
export function syllabusPlaylist(data: unknown): MediaPlayerModel {
  const r = 'syllabus playlist';
  const courseware = objectAt(asJsonMap(data, r), 'courseware', r);
  const exercise = objectAt(objectAt(courseware, 'data', r), 'exercise', r);
  const template = objectAt(courseware, 'template', r);
  const items = exercise.audioItems;
  if (items !== undefined && items !== null && !Array.isArray(items)) throw new TypeError(`${r}: "audioItems" is not a list`);
  const mediaList = ((items as unknown[] | null | undefined) ?? []).map((item) => {
    const i = asJsonMap(item, 'audio item');
    return new MediaModel(readText(i, 'val', '', r), '', readText(i, 'audioUrl', '', r), readNumber(i, 'duration', 0, r));
  });
  return new MediaPlayerModel(
    readText(exercise, 'title1', '', r),
    readText(exercise, 'title2', '', r),
    readText(exercise, 'picUrl', '', r),
    mediaList,
    readText(template, 'name', '', r),
  );
}

export interface AudioPlayerKey {
  type: AudioPlayerType;
  id: string;
  playerIndex: number | null | undefined;
}

/** The playlist of the audio player page, one holder per (type, id, playerIndex). */
export const audioPlayerStateProvider = new HolderFamily<AudioPlayerKey, MediaPlayerModel>(
  'audioPlayerStateProvider',
  (k) => JSON.stringify([k.type, k.id, k.playerIndex ?? null]),
  async ({ type, id, playerIndex }) => {
    if (type === AudioPlayerType.courseware) return coursewarePlaylist(await getData(Urls.getMediaPlayerList(id)), playerIndex);
    return syllabusPlaylist(await getData(Urls.getCoursewareList(id)));
  },
);

/** The playlist of one level's audio source. */
export const audioPlayerLevelStateProvider = new HolderFamily<string, MediaPlayerModel>(
  'audioPlayerLevelStateProvider',
  (id) => id,
  async (id) => MediaPlayerModel.fromJson(await getData(Api.audioVideoSource(id, 'audio'))),
);

/** Durations and positions are whole milliseconds. */
export const audioPositionProvider = new StateHolder<number | null>('audioPositionProvider', null);
export const audioDurationProvider = new StateHolder<number | null>('audioDurationProvider', null);
export const playerStateManagerProvider = new StateHolder<AudioPlayerStatus>('playerStateManagerProvider', 'stopped');
export const currentPlayMediaModelProvider = new StateHolder<MediaModel | null>('currentPlayMediaModelProvider', null);
export const audioPlayerPlayModelsStateProvider = new StateHolder<AudioPlayerPlayModels>(
  'audioPlayerPlayModelsStateProvider',
  AudioPlayerPlayModels.listLoop,
);
/** The level chosen on the level audio page; not the selection page's holder of the same name. */
export const audioPlayerSelectedLevelProvider = new StateHolder<SelectSourceLevelModel | null>('selectedLevelProvider', null);
export const audioPlayerDragValueProvider = new StateHolder<number>('audioPlayerDragValueProvider', 0);
export const audioPlayerDragStateProvider = new StateHolder<boolean>('audioPlayerDragStateProvider', false);
export const audioPlayerPlaybackSpeedProvider = new StateHolder<number>('audioPlayerPlaybackSpeedProvider', 1.0);

/** The small holders the playlist view watches (the selected level is watched by the level page itself). */
export const playbackHolders = [
  audioPositionProvider,
  audioDurationProvider,
  playerStateManagerProvider,
  currentPlayMediaModelProvider,
  audioPlayerPlayModelsStateProvider,
  audioPlayerDragValueProvider,
  audioPlayerDragStateProvider,
  audioPlayerPlaybackSpeedProvider,
] as const;
