import { debugLog, registry } from '../../core';
import { isJsonMap } from '../../homework';
import { NetworkService } from '../../net';
import { ButtonStatusController } from '../../ui';

function requiredInt(j: Record<string, unknown>, key: string): number {
  const v = j[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`InteractiveBookModel: "${key}" must be an integer`);
  return v;
}

function requiredText(j: Record<string, unknown>, key: string): string {
  const v = j[key];
  if (typeof v !== 'string') throw new TypeError(`InteractiveBookModel: "${key}" must be a text`);
  return v;
}

/** One interactive book as the older list reads it: every key required, with its own type. */
export class InteractiveBookModel {
  id: number;
  seq: number;
  name: string;
  tag: string;
  hasCourseware: number;
  singleFlag: string;
  cover: string;

  constructor(json: unknown) {
    if (!isJsonMap(json)) throw new TypeError('InteractiveBookModel: not a JSON object');
    this.id = requiredInt(json, 'id');
    this.seq = requiredInt(json, 'seq');
    this.name = requiredText(json, 'name');
    this.tag = requiredText(json, 'tag');
    this.hasCourseware = requiredInt(json, 'hasCourseware');
    this.singleFlag = requiredText(json, 'singleFlag');
    this.cover = requiredText(json, 'cover');
  }

  static fromJson(json: unknown): InteractiveBookModel {
    return new InteractiveBookModel(json);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id, seq: this.seq, name: this.name, tag: this.tag, hasCourseware: this.hasCourseware, singleFlag: this.singleFlag, cover: this.cover,
    };
  }
}

/** The breadcrumb that the category filter of an interactive book starts with. */
export const INTERACTIVE_ZONE_TITLES = ['游戏互动专区', '互动书籍'] as const;

/**
 * The books of the older interactive list through the second client (no token). A failed request,
 * a reply that is not an object, a code other than 200 or a book that does not read leave the
 * list as it is: undefined.
 */
export async function getInteractiveBookList(): Promise<InteractiveBookModel[] | undefined> {
  const res = await NetworkService.get('syllabus/book/3');
  if (!res) return undefined;
  try {
    const body: unknown = typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
    if (!isJsonMap(body) || body.statusCode !== 200 || !Array.isArray(body.data)) return undefined;
    const list = body.data.map(InteractiveBookModel.fromJson);
    debugLog('getInteractiveBookList:' + JSON.stringify(list.map((b) => b.toJson())));
    return list;
  } catch (e) {
    debugLog('getInteractiveBookList failed: ' + (e instanceof Error ? e.message : String(e)));
    return undefined;
  }
}

/** The filter rows of the category page look this controller up. */
export function registerFilterController(): ButtonStatusController {
  return registry.put(ButtonStatusController, new ButtonStatusController());
}
