import type { JsonMap } from '../json/jsonConvert';
import { objectList, requireObject, requiredText, textOr } from '../json/strict';

// The composition template ("ZQ35"): a model composition (title with its audio, paragraphs and
// pictures), its useful words and a worked example. Read straight from the page data object with
// type checks and no conversion; not part of the conversion registry.

/** One picture of a picture row. */
export class PicArr {
  /** Null when the reply has none; the page shows the empty text. */
  readonly picUrl: string | null;

  constructor(picUrl: string | null = null) {
    this.picUrl = picUrl;
  }

  static fromJson(json: unknown): PicArr {
    const map = requireObject('PicArr', json);
    return new PicArr(textOr('PicArr', map, 'pic_url', null));
  }

  toJson(): JsonMap {
    return { pic_url: this.picUrl };
  }
}

/** One block of the composition: "text" a paragraph, "pic" one picture, "picArr" a row of pictures. */
export class PartArr {
  readonly type: string;
  readonly text: string | null;
  readonly picArr: readonly PicArr[];
  readonly picUrl: string | null;

  constructor(fields: { type: string; text?: string | null; picArr?: readonly PicArr[]; picUrl?: string | null }) {
    this.type = fields.type;
    this.text = fields.text ?? null;
    this.picArr = fields.picArr ?? [];
    this.picUrl = fields.picUrl ?? null;
  }

  static fromJson(json: unknown): PartArr {
    const map = requireObject('PartArr', json);
    return new PartArr({
      type: requiredText('PartArr', map, 'type'),
      text: textOr('PartArr', map, 'text', null),
      picArr: objectList('PartArr', map, 'picArr', PicArr.fromJson, () => []),
      picUrl: textOr('PartArr', map, 'pic_url', null),
    });
  }

  toJson(): JsonMap {
    return { type: this.type, text: this.text, picArr: this.picArr.map((p) => p.toJson()), pic_url: this.picUrl };
  }
}

/** One useful word or phrase. */
export class OptionArr {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  static fromJson(json: unknown): OptionArr {
    const map = requireObject('OptionArr', json);
    return new OptionArr(requiredText('OptionArr', map, 'text'));
  }

  toJson(): JsonMap {
    return { text: this.text };
  }
}

/**
 * The page data of the composition template. `fromJson` throws a TypeError, and builds nothing,
 * when "optionArr", "partArr" or "example" is missing, when a list or an element has the wrong
 * shape, or when any present value has the wrong JSON type.
 */
export class CompositionTemplateModel {
  readonly optionArr: readonly OptionArr[];
  readonly partArr: readonly PartArr[];
  readonly title: string;
  readonly example: string;
  readonly optionArrTitle: string;
  readonly exampleTitle: string;
  readonly titleAudioUrl: string;

  constructor(fields: {
    optionArr: readonly OptionArr[]; partArr: readonly PartArr[]; title?: string; example: string;
    optionArrTitle?: string; exampleTitle?: string; titleAudioUrl?: string;
  }) {
    this.optionArr = fields.optionArr;
    this.partArr = fields.partArr;
    this.title = fields.title ?? '';
    this.example = fields.example;
    this.optionArrTitle = fields.optionArrTitle ?? '';
    this.exampleTitle = fields.exampleTitle ?? '';
    this.titleAudioUrl = fields.titleAudioUrl ?? '';
  }

  static fromJson(json: unknown): CompositionTemplateModel {
    const name = 'CompositionTemplateModel';
    const map = requireObject(name, json);
    return new CompositionTemplateModel({
      optionArr: objectList(name, map, 'optionArr', OptionArr.fromJson),
      partArr: objectList(name, map, 'partArr', PartArr.fromJson),
      title: textOr(name, map, 'title', ''),
      example: requiredText(name, map, 'example'),
      optionArrTitle: textOr(name, map, 'optionArrTitle', ''),
      exampleTitle: textOr(name, map, 'exampleTitle', ''),
      titleAudioUrl: textOr(name, map, 'title_audio_url', ''),
    });
  }

  toJson(): JsonMap {
    return {
      optionArr: this.optionArr.map((o) => o.toJson()),
      partArr: this.partArr.map((p) => p.toJson()),
      title: this.title,
      example: this.example,
      optionArrTitle: this.optionArrTitle,
      exampleTitle: this.exampleTitle,
      title_audio_url: this.titleAudioUrl,
    };
  }
}
