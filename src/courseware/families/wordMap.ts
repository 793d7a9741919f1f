import { defineRecord, int, list, rawList, real, text, type RecordOf } from '../json/record';

// The word map: stages of nodes, each node a unit of vocabulary games. Not courseware: each record
// comes from a reply of its own. The roots read their "data" list themselves, so a stage or progress
// reply whose list is not an array, or holds an unreadable element, fails the read for the caller.

/** One node of a stage. */
export const Zq41MapDataChild = defineRecord('Zq41MapDataChild', {
  /** Kept exactly as it came; no page uses it. */
  child: rawList('child'),
  cover: text('cover'),
  /** The node's syllabus id: its vocabulary courseware, and the key of its progress record. */
  id: int('id'),
  seq: int('seq'),
  name: text('name'),
  tag: text('tag'),
  hasCourseware: int('hasCourseware'),
  /** The node's vertical offset on the map, computed by the word-map page after reading. */
  height: real('height'),
  /** The node's saved-progress text, copied from its progress record. */
  detail: text('detail'),
  status: int('status'),
  /** 1 when the node is completed, otherwise 0. */
  unlockNext: int('unlockNext'),
});
export type Zq41MapDataChild = RecordOf<typeof Zq41MapDataChild>;

/** One stage. */
export const Zq41MapData = defineRecord('Zq41MapData', {
  child: list('child', Zq41MapDataChild),
  /** Sent as "businessId" of the check-in. */
  id: int('id'),
  seq: int('seq'),
  name: text('name'),
  tag: text('tag'),
  hasCourseware: int('hasCourseware'),
  expire: text('expire'),
  cover: text('cover'),
});
export type Zq41MapData = RecordOf<typeof Zq41MapData>;

export const Zq41MapModel = defineRecord('Zq41MapModel', {
  data: list('data', Zq41MapData),
  statusCode: int('statusCode'),
});
export type Zq41MapModel = RecordOf<typeof Zq41MapModel>;

/** The saved progress of one node. */
export const MapDetailData = defineRecord('MapDetailData', {
  name: text('name'),
  detail: text('detail'),
  /** The `id` of the node the record belongs to. */
  coursewareId: int('coursewareId'),
  /** 0 while the child was still playing, 1 after the last question. */
  status: int('status'),
  unlockNext: int('unlockNext'),
});
export type MapDetailData = RecordOf<typeof MapDetailData>;

export const MapDetailModel = defineRecord('MapDetailModel', {
  data: list('data', MapDetailData),
  statusCode: int('statusCode'),
});
export type MapDetailModel = RecordOf<typeof MapDetailModel>;

/** A check-in, read from the reply's "data" object. */
export const SignModel = defineRecord('SignModel', {
  type: int('type'),
  businessId: text('businessId'),
  /** The child's count of check-in days. */
  days: int('days'),
});
export type SignModel = RecordOf<typeof SignModel>;

/**
 * Copies progress records into the nodes they belong to: for every record, in order, every node of
 * every stage whose `id` equals its `coursewareId` takes its `detail`, `status` and `unlockNext`.
 * Nodes without a record keep their own values; of two records for one node the later one wins.
 */
export function applyMapProgress(stages: readonly Zq41MapData[], records: readonly MapDetailData[]): void {
  for (const progress of records) {
    for (const stage of stages) {
      for (const node of stage.child) {
        if (node.id !== progress.coursewareId) continue;
        node.detail = progress.detail;
        node.status = progress.status;
        node.unlockNext = progress.unlockNext;
      }
    }
  }
}

export const wordMapRecordTypes = [
  Zq41MapModel, Zq41MapData, Zq41MapDataChild, MapDetailModel, MapDetailData, SignModel,
] as const;
