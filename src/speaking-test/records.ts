/*
 * Turns loosely typed JSON into frozen records. For each record a field list gives the JSON keys,
 * kinds and defaults; fromJson passes it to readFields, which checks the values, and the
 * constructor copies them onto the instance and freezes it. The base class uses the same list for
 * writing, equality, hashing and text. An interface, its field list and the declared members must
 * therefore be changed together. Test content nests from SpeakTestModel through Courseware, Data,
 * PartItem and GroupItem to QuesItem, AppendData and ScoreItem.
 */
import { SpeakRecord, field, readFields, type FieldSpec } from './recordBase';

/**
 * The speaking test's records: the test content the server sends, the speech-to-text result of an
 * answer, a chat message, a tile of the level choice and one answered question as the results read
 * it. All immutable; lists are handed out read-only.
 */
type Json = Record<string, unknown>;

/**
 * Pairs a record's name with its field list. One such object is shared by all instances of a
 * class, so the list is frozen. Its order is the key order of toJson and of the text form, and it
 * also affects the hash.
 */
function meta(name: string, fields: FieldSpec[]) {
  return { name, fields: Object.freeze(fields) };
}

// ---------------------------------------------------------------------------------------------
// Test content

export interface ScoreItemFields {
  /** A number or a text of digits, kept exactly as sent. */
  needCount: unknown;
  /**
   * Digits as text, such as "3"; a number here makes fromJson throw.
   */
  score: string;
  text: string;
}
/**
 * needCount has the kind 'any', so 2 and '2' both pass unchanged and code that counts with it must
 * handle both. Its default is the number 1.
 */
const SCORE_ITEM = meta('ScoreItem', [field('needCount', 'any', 1), field('score', 'text', ''), field('text', 'text', '')]);
export class ScoreItem extends SpeakRecord implements ScoreItemFields {
  static readonly recordName = 'ScoreItem';
  protected readonly meta = SCORE_ITEM;
  /**
   * The declare members exist for the type checker alone and create nothing at run time; the
   * values arrive through assign in the constructor.
   */
  declare readonly needCount: unknown;
  declare readonly score: string;
  declare readonly text: string;
  /**
   * Takes the values as they are, with no kind checks and no defaults: those belong to fromJson.
   * An extra key in v would land on the instance too, but toJson, equality and hashing skip it
   * because they follow the field list.
   */
  constructor(v: ScoreItemFields) {
    super();
    this.assign({ ...v });
    // Freezing comes last, since assign could not write to a frozen object. It is shallow, so an
    // object passed as needCount would itself stay changeable.
    Object.freeze(this);
  }
  static fromJson(json: Json): ScoreItem {
    // The cast is unchecked. It holds as long as the field list has a matching entry for each
    // member of the interface; a member left out of the list would be undefined after reading.
    return new ScoreItem(readFields(json, SCORE_ITEM.fields) as unknown as ScoreItemFields);
  }
}

export interface AppendDataFields {
  text: string;
  answer: string;
  scoreRule: string;
  scoreGroup: readonly ScoreItem[];
}
/**
 * The class is given as a function and so is looked up when a list is read, not when this constant
 * is built. An element that isn't an object fails the whole read.
 */
const APPEND_DATA = meta('AppendData', [
  field('text', 'text', ''),
  field('answer', 'text', ''),
  field('scoreRule', 'text', ''),
  field('scoreGroup', { list: () => ScoreItem }, Object.freeze([])),
]);
export class AppendData extends SpeakRecord implements AppendDataFields {
  static readonly recordName = 'AppendData';
  protected readonly meta = APPEND_DATA;
  declare readonly text: string;
  declare readonly answer: string;
  declare readonly scoreRule: string;
  declare readonly scoreGroup: readonly ScoreItem[];
  constructor(v: AppendDataFields) {
    super();
    // The list is copied before it is frozen, so the caller's own array stays usable and later
    // changes to it don't reach the record. After fromJson the list is already a frozen copy; the
    // copy here matters for direct construction.
    this.assign({ ...v, scoreGroup: Object.freeze([...v.scoreGroup]) });
    Object.freeze(this);
  }
  static fromJson(json: Json): AppendData {
    return new AppendData(readFields(json, APPEND_DATA.fields) as unknown as AppendDataFields);
  }
}

export interface QuesItemFields {
  text: string;
  scoreGroup: readonly ScoreItem[];
  /**
   * Members carry the JSON key itself, underscore included, because values are copied across by
   * key. Renaming one means renaming its entry in the field list, which changes the JSON key that
   * is read and written.
   */
  pic_url: string;
  pic_info: string;
  answer: string;
  scoreRule: string;
  /**
   * Not tied to appendData by any check: either can be present without the other.
   */
  isAppend: boolean;
  appendData: AppendData | undefined;
}
/**
 * A missing or null scoreGroup becomes an empty list, while a missing appendData becomes
 * undefined. Lists can thus be looped over directly, but the follow-up needs a check first.
 */
const QUES_ITEM = meta('QuesItem', [
  field('text', 'text', ''),
  field('scoreGroup', { list: () => ScoreItem }, Object.freeze([])),
  field('pic_url', 'text', ''),
  field('pic_info', 'text', ''),
  field('answer', 'text', ''),
  field('scoreRule', 'text', ''),
  field('isAppend', 'bool', false),
  field('appendData', { record: () => AppendData }, undefined),
]);
export class QuesItem extends SpeakRecord implements QuesItemFields {
  static readonly recordName = 'QuesItem';
  protected readonly meta = QUES_ITEM;
  declare readonly text: string;
  declare readonly scoreGroup: readonly ScoreItem[];
  declare readonly pic_url: string;
  declare readonly pic_info: string;
  declare readonly answer: string;
  declare readonly scoreRule: string;
  declare readonly isAppend: boolean;
  declare readonly appendData: AppendData | undefined;
  constructor(v: QuesItemFields) {
    super();
    // appendData is passed on as the same instance; it needs no copy because an AppendData is
    // frozen by its own constructor.
    this.assign({ ...v, scoreGroup: Object.freeze([...v.scoreGroup]) });
    Object.freeze(this);
  }
  static fromJson(json: Json): QuesItem {
    return new QuesItem(readFields(json, QUES_ITEM.fields) as unknown as QuesItemFields);
  }
}

export interface GroupItemFields {
  type: string;
  /**
   * A count held as text: "2" is accepted, the number 2 throws, and a missing key gives "0". It
   * has to be converted before any arithmetic.
   */
  randomCount: string;
  quesArr: readonly QuesItem[];
}
const GROUP_ITEM = meta('GroupItem', [
  field('type', 'text', ''),
  field('randomCount', 'text', '0'),
  field('quesArr', { list: () => QuesItem }, Object.freeze([])),
]);
/**
 * Has the same outline as PartItem but stays distinct from it: equality compares constructors, and
 * the hash starts from the record's name.
 */
export class GroupItem extends SpeakRecord implements GroupItemFields {
  static readonly recordName = 'GroupItem';
  protected readonly meta = GROUP_ITEM;
  declare readonly type: string;
  declare readonly randomCount: string;
  declare readonly quesArr: readonly QuesItem[];
  constructor(v: GroupItemFields) {
    super();
    this.assign({ ...v, quesArr: Object.freeze([...v.quesArr]) });
    Object.freeze(this);
  }
  static fromJson(json: Json): GroupItem {
    return new GroupItem(readFields(json, GROUP_ITEM.fields) as unknown as GroupItemFields);
  }
}

/**
 * One level above GroupItem, with its own type and its own randomCount, each read separately from
 * those of the groups inside it.
 */
export interface PartItemFields {
  type: string;
  randomCount: string;
  groupArr: readonly GroupItem[];
}
const PART_ITEM = meta('PartItem', [
  field('type', 'text', ''),
  field('randomCount', 'text', '0'),
  field('groupArr', { list: () => GroupItem }, Object.freeze([])),
]);
export class PartItem extends SpeakRecord implements PartItemFields {
  static readonly recordName = 'PartItem';
  protected readonly meta = PART_ITEM;
  declare readonly type: string;
  declare readonly randomCount: string;
  declare readonly groupArr: readonly GroupItem[];
  constructor(v: PartItemFields) {
    super();
    this.assign({ ...v, groupArr: Object.freeze([...v.groupArr]) });
    Object.freeze(this);
  }
  static fromJson(json: Json): PartItem {
    return new PartItem(readFields(json, PART_ITEM.fields) as unknown as PartItemFields);
  }
}

const DATA = meta('Data', [field('partArr', { list: () => PartItem }, Object.freeze([]))]);
/**
 * Its one list is never undefined after fromJson: {} gives an empty partArr, just as an empty list
 * does.
 */
export class Data extends SpeakRecord {
  static readonly recordName = 'Data';
  protected readonly meta = DATA;
  declare readonly partArr: readonly PartItem[];
  constructor(v: { partArr: readonly PartItem[] }) {
    super();
    this.assign({ partArr: Object.freeze([...v.partArr]) });
    Object.freeze(this);
  }
  static fromJson(json: Json): Data {
    return new Data(readFields(json, DATA.fields) as unknown as { partArr: readonly PartItem[] });
  }
}

const COURSEWARE = meta('Courseware', [field('data', { record: () => Data }, undefined)]);
export class Courseware extends SpeakRecord {
  static readonly recordName = 'Courseware';
  protected readonly meta = COURSEWARE;
  /**
   * Undefined when the key is missing or null. A present value that is not an object throws
   * instead.
   */
  declare readonly data: Data | undefined;
  constructor(v: { data: Data | undefined }) {
    super();
    this.assign({ data: v.data });
    Object.freeze(this);
  }
  static fromJson(json: Json): Courseware {
    return new Courseware(readFields(json, COURSEWARE.fields) as unknown as { data: Data | undefined });
  }
}

const SPEAK_TEST = meta('SpeakTestModel', [field('courseware', { record: () => Courseware }, undefined)]);
/**
 * The root of the test content. Reading {} succeeds and leaves courseware undefined, so reaching
 * the parts takes two checks, courseware and then data, before partArr can be used.
 */
export class SpeakTestModel extends SpeakRecord {
  static readonly recordName = 'SpeakTestModel';
  protected readonly meta = SPEAK_TEST;
  declare readonly courseware: Courseware | undefined;
  constructor(v: { courseware: Courseware | undefined }) {
    super();
    this.assign({ courseware: v.courseware });
    Object.freeze(this);
  }
  static fromJson(json: Json): SpeakTestModel {
    return new SpeakTestModel(readFields(json, SPEAK_TEST.fields) as unknown as { courseware: Courseware | undefined });
  }
}

// ---------------------------------------------------------------------------------------------
// Speech-to-text result

export interface ResultFields {
  duration: string;
  recognition: string;
  integrity: number;
  pronunciation: number;
  fluency: number;
}
/**
 * The three scores use 'num', which keeps fractions: 87.6 stays 87.6 here, whereas TestResultModel
 * cuts it to 87. A missing score reads as 0 and can't be told from a real 0.
 */
const RESULT = meta('Result', [
  field('duration', 'text', ''),
  field('recognition', 'text', ''),
  field('integrity', 'num', 0.0),
  field('pronunciation', 'num', 0.0),
  field('fluency', 'num', 0.0),
]);
export class Result extends SpeakRecord implements ResultFields {
  static readonly recordName = 'Result';
  protected readonly meta = RESULT;
  declare readonly duration: string;
  declare readonly recognition: string;
  declare readonly integrity: number;
  declare readonly pronunciation: number;
  declare readonly fluency: number;
  constructor(v: ResultFields) {
    super();
    this.assign({ ...v });
    Object.freeze(this);
  }
  static fromJson(json: Json): Result {
    return new Result(readFields(json, RESULT.fields) as unknown as ResultFields);
  }
}

export interface GradeVoiceResultFields {
  /**
   * Undefined when no result was sent, as with { error: 'no speech' }. Nothing makes result and
   * error exclude each other, so both may be set or both be absent.
   */
  result: Result | undefined;
  error: string;
  file: string;
}
const GRADE_VOICE_RESULT = meta('GradeVoiceResultModel', [
  field('result', { record: () => Result }, undefined),
  field('error', 'text', ''),
  field('file', 'text', ''),
]);
export class GradeVoiceResultModel extends SpeakRecord implements GradeVoiceResultFields {
  static readonly recordName = 'GradeVoiceResultModel';
  protected readonly meta = GRADE_VOICE_RESULT;
  declare readonly result: Result | undefined;
  declare readonly error: string;
  declare readonly file: string;
  constructor(v: GradeVoiceResultFields) {
    super();
    this.assign({ ...v });
    Object.freeze(this);
  }
  static fromJson(json: Json): GradeVoiceResultModel {
    return new GradeVoiceResultModel(readFields(json, GRADE_VOICE_RESULT.fields) as unknown as GradeVoiceResultFields);
  }
}

// ---------------------------------------------------------------------------------------------
// Chat message, level tile

export const ROBOT_AVATAR = 'images/ai_img_avatar_robot.png';

export interface MessageItemFields {
  message: string;
  pic_url: string;
  avatar: string;
  time: string;
  file: string;
  isUser: boolean;
}
/**
 * The robot picture stands in when avatar is missing or null, also for a message with isUser true.
 * An empty text that was sent is kept as it is.
 */
const MESSAGE_ITEM = meta('MessageItemModel', [
  field('message', 'text', ''),
  field('pic_url', 'text', ''),
  field('avatar', 'text', ROBOT_AVATAR),
  field('time', 'text', ''),
  field('file', 'text', ''),
  field('isUser', 'bool', false),
]);
export class MessageItemModel extends SpeakRecord implements MessageItemFields {
  static readonly recordName = 'MessageItemModel';
  protected readonly meta = MESSAGE_ITEM;
  declare readonly message: string;
  declare readonly pic_url: string;
  declare readonly avatar: string;
  declare readonly time: string;
  declare readonly file: string;
  declare readonly isUser: boolean;
  constructor(v: MessageItemFields) {
    super();
    this.assign({ ...v });
    Object.freeze(this);
  }
  static fromJson(json: Json): MessageItemModel {
    return new MessageItemModel(readFields(json, MESSAGE_ITEM.fields) as unknown as MessageItemFields);
  }
}

/**
 * passId is an integer here, so the text "101330" throws and 101330.9 becomes 101330. That happens
 * in fromJson; the constructor, which levelTiles calls directly, stores the number unchanged.
 */
const SELECT_LEVEL = meta('SelectLevelModel', [field('title', 'text', ''), field('passId', 'int', 0)]);
export class SelectLevelModel extends SpeakRecord {
  static readonly recordName = 'SelectLevelModel';
  protected readonly meta = SELECT_LEVEL;
  declare readonly title: string;
  declare readonly passId: number;
  constructor(v: { title: string; passId: number }) {
    super();
    this.assign({ ...v });
    Object.freeze(this);
  }
  static fromJson(json: Json): SelectLevelModel {
    return new SelectLevelModel(readFields(json, SELECT_LEVEL.fields) as unknown as { title: string; passId: number });
  }
}

// ---------------------------------------------------------------------------------------------
// One answered question

export interface TestResultFields {
  /**
   * The position as text, such as "0", not a number.
   */
  index: string;
  questions: string;
  questionsPic: string;
  /**
   * Typed as unknown because the elements aren't read as ScoreItem: they may be records or plain
   * objects, whichever was passed in.
   */
  scoreGroup: readonly unknown[];
  answer: string;
  questionsTime: string;
  appendQuestions: string;
  appendScoreGroup: readonly unknown[];
  appendAnswer: string;
  reply: string;
  replyFile: string;
  replyDuration: string;
  pronunciation: number;
  integrity: number;
  fluency: number;
  replyTime: string;
  source: number;
}
/**
 * A typed empty default shared by both score lists. Sharing is harmless because it is frozen and
 * the constructor makes its own copy.
 */
const EMPTY: readonly unknown[] = Object.freeze([]);
/**
 * 'anyList' checks just that the value is a list. The 'int' scores drop their fraction towards
 * zero, so 87.6 is stored as 87, and keys not listed here are ignored on reading.
 */
const TEST_RESULT = meta('TestResultModel', [
  field('index', 'text', ''),
  field('questions', 'text', ''),
  field('questionsPic', 'text', ''),
  field('scoreGroup', 'anyList', EMPTY),
  field('answer', 'text', ''),
  field('questionsTime', 'text', ''),
  field('appendQuestions', 'text', ''),
  field('appendScoreGroup', 'anyList', EMPTY),
  field('appendAnswer', 'text', ''),
  field('reply', 'text', ''),
  field('replyFile', 'text', ''),
  field('replyDuration', 'text', ''),
  field('pronunciation', 'int', 0),
  field('integrity', 'int', 0),
  field('fluency', 'int', 0),
  field('replyTime', 'text', ''),
  field('source', 'int', 0),
]);
export class TestResultModel extends SpeakRecord implements TestResultFields {
  static readonly recordName = 'TestResultModel';
  protected readonly meta = TEST_RESULT;
  declare readonly index: string;
  declare readonly questions: string;
  declare readonly questionsPic: string;
  declare readonly scoreGroup: readonly unknown[];
  declare readonly answer: string;
  declare readonly questionsTime: string;
  declare readonly appendQuestions: string;
  declare readonly appendScoreGroup: readonly unknown[];
  declare readonly appendAnswer: string;
  declare readonly reply: string;
  declare readonly replyFile: string;
  declare readonly replyDuration: string;
  declare readonly pronunciation: number;
  declare readonly integrity: number;
  declare readonly fluency: number;
  declare readonly replyTime: string;
  declare readonly source: number;
  constructor(v: TestResultFields) {
    super();
    // Both lists get their own frozen copy, but the elements are shared with the caller, so a
    // plain object inside can still be changed from outside.
    this.assign({ ...v, scoreGroup: Object.freeze([...v.scoreGroup]), appendScoreGroup: Object.freeze([...v.appendScoreGroup]) });
    Object.freeze(this);
  }
  static fromJson(json: Json): TestResultModel {
    return new TestResultModel(readFields(json, TEST_RESULT.fields) as unknown as TestResultFields);
  }
}
