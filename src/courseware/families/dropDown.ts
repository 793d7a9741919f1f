/*
 * Describes a drop-down test's content as nested record types, built from the innermost level
 * outwards: sub-option, option, question, page data. The page data and a template record then go
 * into the shared envelope, which yields the three outer records. Because a record type is passed
 * as a value to the next one, it must be defined before the record that lists it. The closing
 * tuple gathers the types for registration.
 */
import { bool, defineRecord, int, list, text, type RecordOf } from '../json/record';
import { defineEnvelope, defineTemplate } from './envelope';

// Drop-down records. No page reads them (the drop-down page reads the drag-fill records); they are
// registered so the registry can build any of them by name.

export const DropDownDataCoursewareDataQuesArrOptionArrSubOptArr = defineRecord('DropDownDataCoursewareDataQuesArrOptionArrSubOptArr', {
  text: text('text'),
  answer: text('answer'),
});
/**
 * The value and the type share one name, so a single import serves both for building records and
 * for annotating them.
 */
export type DropDownDataCoursewareDataQuesArrOptionArrSubOptArr = RecordOf<typeof DropDownDataCoursewareDataQuesArrOptionArrSubOptArr>;

/**
 * The sort and drag index fields are given -1, which no list index can be, so 0 still means the
 * first entry. isCanSelect is given true, unlike isSelect, which names no default.
 */
export const DropDownDataCoursewareDataQuesArrOptionArr = defineRecord('DropDownDataCoursewareDataQuesArrOptionArr', {
  text: text('text'),
  subOptArr: list('subOptArr', DropDownDataCoursewareDataQuesArrOptionArrSubOptArr),
  answer: text('answer'),
  type: text('type'),
  isSelect: bool('isSelect'),
  isCanSelect: bool('isCanSelect', true),
  userSortAnswer: int('userSortAnswer', -1),
  sortAnswer: int('sortAnswer', -1),
  status: int('status'),
  userDragAnswer: text('userDragAnswer'),
  userDragOptionIndex: int('userDragOptionIndex', -1),
  userDragDownAnswer: text('userDragDownAnswer'),
});
export type DropDownDataCoursewareDataQuesArrOptionArr = RecordOf<typeof DropDownDataCoursewareDataQuesArrOptionArr>;

export const DropDownDataCoursewareDataQuesArr = defineRecord('DropDownDataCoursewareDataQuesArr', {
  optionArr: list('optionArr', DropDownDataCoursewareDataQuesArrOptionArr),
  submitStatus: int('submitStatus'),
  pageStatus: int('pageStatus'),
});
export type DropDownDataCoursewareDataQuesArr = RecordOf<typeof DropDownDataCoursewareDataQuesArr>;

export const DropDownDataCoursewareData = defineRecord('DropDownDataCoursewareData', {
  quesArr: list('quesArr', DropDownDataCoursewareDataQuesArr),
  title: text('title'),
});
export type DropDownDataCoursewareData = RecordOf<typeof DropDownDataCoursewareData>;

export const DropDownDataCoursewareTemplate = defineTemplate('DropDownDataCoursewareTemplate');
export type DropDownDataCoursewareTemplate = RecordOf<typeof DropDownDataCoursewareTemplate>;

/**
 * The strings name the three wrapper records. Through them the title is reached as
 * model.data.courseware.data.title.
 */
const envelope = defineEnvelope(
  { model: 'DropDownModel', data: 'DropDownData', courseware: 'DropDownDataCourseware' },
  DropDownDataCoursewareData,
  DropDownDataCoursewareTemplate,
);
export const DropDownModel = envelope.Model;
export type DropDownModel = RecordOf<typeof DropDownModel>;
export const DropDownData = envelope.Data;
export type DropDownData = RecordOf<typeof DropDownData>;
export const DropDownDataCourseware = envelope.Courseware;
export type DropDownDataCourseware = RecordOf<typeof DropDownDataCourseware>;

/**
 * Listed from the root down, the reverse of the definition order. A record type added above must
 * be added here too, or code walking this tuple will not see it.
 */
export const dropDownRecordTypes = [
  DropDownModel, DropDownData, DropDownDataCourseware, DropDownDataCoursewareData, DropDownDataCoursewareDataQuesArr,
  DropDownDataCoursewareDataQuesArrOptionArr, DropDownDataCoursewareDataQuesArrOptionArrSubOptArr,
  DropDownDataCoursewareTemplate,
] as const;
