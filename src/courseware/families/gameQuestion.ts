import type { JsonMap } from '../json/jsonConvert';
import { boolOr, numberOr, objectList, requireObject, textOr } from '../json/strict';

// The questions of the canvas games and the role-play: a canvas item's "quesArr" elements. The
// readers check every key they know, kept or not, and fail with a TypeError on a value of another
// JSON type; null counts as missing. The records are never written back.

export interface ZqGameSortOptionModel {
  text: string;
  audio_url: string;
  pic_url: string;
  /** Shown already in place (the sort-word game). */
  isFill: boolean;
}

export interface ZqGameSortModel {
  /** The options in their right order; absent unless the content gives it. */
  rightArr: ZqGameSortOptionModel[] | null;
  /** The options in the order of the content. */
  optionArr: ZqGameSortOptionModel[];
  optionTypeText: boolean;
  optionTypeAudio: boolean;
  optionTypePic: boolean;
  text: string;
  audio_url: string;
  pic_url: string;
}

export interface ZqGameChoiceOptionModel {
  text: string;
  audio_url: string;
  pic_url: string;
  /** "isRight" for a right option. */
  answer: string;
}

export interface ZqGameChoiceModel {
  quesTypeText: boolean;
  quesTypeAudio: boolean;
  quesTypePic: boolean;
  optionTypeText: boolean;
  optionTypeAudio: boolean;
  optionTypePic: boolean;
  text: string;
  audio_url: string;
  pic_url: string;
  optionArr: ZqGameChoiceOptionModel[] | null;
}

const missing = (map: JsonMap, key: string) => !Object.prototype.hasOwnProperty.call(map, key) || map[key] === null;

/** Reads a key only to check its type: the content carries it, the games do not use it. */
const checked = (_value: unknown) => undefined;

export function _$ZqGameSortOptionModelFromJson(json: JsonMap): ZqGameSortOptionModel {
  const R = 'ZqGameSortOptionModel';
  const map = requireObject(R, json);
  const text = textOr(R, map, 'text', '');
  const audio_url = textOr(R, map, 'audio_url', '');
  const pic_url = textOr(R, map, 'pic_url', '');
  checked(textOr(R, map, 'translation', null));
  const isFill = boolOr(R, map, 'isFill', false);
  return { text, audio_url, pic_url, isFill };
}

export function _$ZqGameSortModelFromJson(json: JsonMap): ZqGameSortModel {
  const R = 'ZqGameSortModel';
  const map = requireObject(R, json);
  for (const k of ['quesTypeText', 'quesTypeAudio', 'quesTypePic']) checked(boolOr(R, map, k, false));
  const optionTypeText = boolOr(R, map, 'optionTypeText', false);
  const optionTypeAudio = boolOr(R, map, 'optionTypeAudio', false);
  const optionTypePic = boolOr(R, map, 'optionTypePic', false);
  checked(numberOr(R, map, 'optionCount', null));
  const text = textOr(R, map, 'text', '');
  checked(textOr(R, map, 'translation', null));
  const audio_url = textOr(R, map, 'audio_url', '');
  const pic_url = textOr(R, map, 'pic_url', '');
  const optionArr = objectList(R, map, 'optionArr', _$ZqGameSortOptionModelFromJson, () => []);
  const rightArr = missing(map, 'rightArr') ? null : objectList(R, map, 'rightArr', _$ZqGameSortOptionModelFromJson);
  return {
    rightArr,
    optionArr,
    optionTypeText,
    optionTypeAudio,
    optionTypePic,
    text,
    audio_url,
    pic_url,
  };
}

export function _$ZqGameChoiceOptionModelFromJson(json: JsonMap): ZqGameChoiceOptionModel {
  const R = 'ZqGameChoiceOptionModel';
  const map = requireObject(R, json);
  const text = textOr(R, map, 'text', '');
  const audio_url = textOr(R, map, 'audio_url', '');
  const pic_url = textOr(R, map, 'pic_url', '');
  checked(textOr(R, map, 'translation', null));
  const answer = textOr(R, map, 'answer', '');
  return { text, audio_url, pic_url, answer };
}

export function _$ZqGameChoiceModelFromJson(json: JsonMap): ZqGameChoiceModel {
  const R = 'ZqGameChoiceModel';
  const map = requireObject(R, json);
  const quesTypeText = boolOr(R, map, 'quesTypeText', false);
  const quesTypeAudio = boolOr(R, map, 'quesTypeAudio', false);
  const quesTypePic = boolOr(R, map, 'quesTypePic', false);
  const optionTypeText = boolOr(R, map, 'optionTypeText', false);
  const optionTypeAudio = boolOr(R, map, 'optionTypeAudio', false);
  const optionTypePic = boolOr(R, map, 'optionTypePic', false);
  checked(numberOr(R, map, 'optionCount', null));
  const text = textOr(R, map, 'text', '');
  checked(textOr(R, map, 'translation', null));
  const audio_url = textOr(R, map, 'audio_url', '');
  const pic_url = textOr(R, map, 'pic_url', '');
  const optionArr = missing(map, 'optionArr') ? null : objectList(R, map, 'optionArr', _$ZqGameChoiceOptionModelFromJson);
  return { quesTypeText, quesTypeAudio, quesTypePic, optionTypeText, optionTypeAudio, optionTypePic, text, audio_url, pic_url, optionArr };
}

/** The question readers under the records' own names. */
export const ZqGameSortModel = { fromJson: _$ZqGameSortModelFromJson };
export const ZqGameSortOptionModel = { fromJson: _$ZqGameSortOptionModelFromJson };
export const ZqGameChoiceModel = { fromJson: _$ZqGameChoiceModelFromJson };
export const ZqGameChoiceOptionModel = { fromJson: _$ZqGameChoiceOptionModelFromJson };
