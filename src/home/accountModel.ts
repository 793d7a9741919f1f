import { asJsonMap, hashValues, readBool, readNumber, readText, recordText, type JsonMap } from '../core';

/** The account's pupil record: present when the account is a pupil of a school class. */
export class Student {
  readonly id: number;
  readonly accountType: number;
  readonly endDate: string;
  readonly classId: number;
  readonly schoolId: number;
  readonly classRole: string;
  readonly homeworkAllFinished: boolean;

  constructor(init: Partial<Omit<Student, 'equals' | 'hashCode' | 'toString' | 'toJson'>> = {}) {
    this.id = init.id ?? 0;
    this.accountType = init.accountType ?? 1;
    this.endDate = init.endDate ?? '';
    this.classId = init.classId ?? 0;
    this.schoolId = init.schoolId ?? 1;
    this.classRole = init.classRole ?? '';
    this.homeworkAllFinished = init.homeworkAllFinished ?? false;
    Object.freeze(this);
  }

  static fromJson(json: unknown): Student {
    const r = 'Student';
    const j = asJsonMap(json, r);
    return new Student({
      id: readNumber(j, 'id', 0, r),
      accountType: readNumber(j, 'accountType', 1, r),
      endDate: readText(j, 'endDate', '', r),
      classId: readNumber(j, 'classId', 0, r),
      schoolId: readNumber(j, 'schoolId', 1, r),
      classRole: readText(j, 'classRole', '', r),
      homeworkAllFinished: readBool(j, 'homeworkAllFinished', false, r),
    });
  }

  private fields(): [string, unknown][] {
    return [
      ['id', this.id],
      ['accountType', this.accountType],
      ['endDate', this.endDate],
      ['classId', this.classId],
      ['schoolId', this.schoolId],
      ['classRole', this.classRole],
      ['homeworkAllFinished', this.homeworkAllFinished],
    ];
  }

  toJson(): JsonMap {
    return Object.fromEntries(this.fields());
  }

  equals(other: unknown): boolean {
    return other instanceof Student && other.fields().every(([k, v]) => (this as unknown as JsonMap)[k] === v);
  }

  get hashCode(): number {
    return hashValues(this.fields().map(([, v]) => v));
  }

  toString(): string {
    return recordText('Student', this.fields());
  }
}

export const DEFAULT_NICKNAME = '默认昵称';

/** The logged-in account as the server describes it. */
export class AccountModel {
  readonly id: number;
  readonly phone: string;
  readonly avatar: string;
  readonly sex: string;
  readonly nickname: string;
  readonly learningCamp: boolean;
  readonly student: Student | null;

  constructor(init: {
    id?: number;
    phone?: string;
    avatar?: string;
    sex?: string;
    nickname?: string;
    learningCamp?: boolean;
    student?: Student | null;
  } = {}) {
    this.id = init.id ?? 0;
    this.phone = init.phone ?? '';
    this.avatar = init.avatar ?? '';
    this.sex = init.sex ?? 'M';
    this.nickname = init.nickname ?? DEFAULT_NICKNAME;
    this.learningCamp = init.learningCamp ?? false;
    this.student = init.student ?? null;
    Object.freeze(this);
  }

  static fromJson(json: unknown): AccountModel {
    const r = 'AccountModel';
    const j = asJsonMap(json, r);
    const student = j.student === undefined || j.student === null ? null : Student.fromJson(j.student);
    return new AccountModel({
      id: readNumber(j, 'id', 0, r),
      phone: readText(j, 'phone', '', r),
      avatar: readText(j, 'avatar', '', r),
      sex: readText(j, 'sex', 'M', r),
      nickname: readText(j, 'nickname', DEFAULT_NICKNAME, r),
      learningCamp: readBool(j, 'learningCamp', false, r),
      student,
    });
  }

  private fields(): [string, unknown][] {
    return [
      ['id', this.id],
      ['phone', this.phone],
      ['avatar', this.avatar],
      ['sex', this.sex],
      ['nickname', this.nickname],
      ['learningCamp', this.learningCamp],
      ['student', this.student],
    ];
  }

  /** The written form; `student` stays the nested record (see `toStoredJson` for the stored form). */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(this.fields());
  }

  /** The written form with the student replaced by its own written form: what may be stored. */
  toStoredJson(): JsonMap {
    return { ...this.toJson(), student: this.student ? this.student.toJson() : null };
  }

  copyWith(changes: Partial<ConstructorParameters<typeof AccountModel>[0]>): AccountModel {
    return new AccountModel({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AccountModel)) return false;
    const sameStudent = this.student === null ? other.student === null : this.student.equals(other.student);
    return sameStudent && this.fields().every(([k, v]) => k === 'student' || (other as unknown as JsonMap)[k] === v);
  }

  get hashCode(): number {
    return hashValues(this.fields().map(([, v]) => v));
  }

  toString(): string {
    return recordText('AccountModel', this.fields());
  }

  /** Only a pupil record with an id other than 0 counts for the homework buttons. */
  get hasStudent(): boolean {
    return this.student !== null && this.student.id !== 0;
  }
}

/** The record used while nobody is logged in. */
export const defaultAccount = (): AccountModel => new AccountModel();

/**
 * How a log line names an account: by its id alone. Its phone number, nickname and student
 * record stay out of the log (the record's own text form keeps them, for whoever prints it).
 */
export function accountForLog(account: { id?: unknown } | null | undefined): string {
  const id = account?.id;
  return typeof id === 'number' || typeof id === 'string' ? `account ${id}` : 'no account';
}
