/*
 * Turns the JSON of a share report into frozen records. ReportModel.fromJson reads its own texts
 * and passes the nested parts to the fromJson of the other two classes, with defaults for what is
 * absent. Each class hands its name and its field pairs to BookRecord.
 */
import { readInt, readText, type JsonMap } from '../../homework';
import { BookRecord, readNested, readRecordList } from '../model/json';

/** One page the child read aloud: the recording, the page's text and its picture. */
export class ReadReportModel extends BookRecord {
  constructor(readonly audioUrl = '', readonly audioText = '', readonly imageUrl = '') {
    super();
    // Freezing has to come last, once the parameter properties are assigned, because a frozen
    // object takes no more writes.
    Object.freeze(this);
  }
  static fromJson(j: JsonMap): ReadReportModel {
    const r = 'ReadReportModel';
    return new ReadReportModel(readText(j, 'audioUrl', '', r), readText(j, 'audioText', '', r), readText(j, 'imageUrl', '', r));
  }
  protected get typeName() {
    return 'ReadReportModel';
  }
  protected fields(): [string, unknown][] {
    return [['audioUrl', this.audioUrl], ['audioText', this.audioText], ['imageUrl', this.imageUrl]];
  }
}

/**
 * The one list behind the key type, the constructor loop, the JSON reading and fields(). A new
 * statistic needs an entry here and a matching declaration in the class.
 */
const ANALYSIS_KEYS = ['wordCount', 'maxReadScore', 'learningDuration', 'pronunciation', 'integrity', 'rhythm', 'overall', 'fluency'] as const;
type AnalysisKey = (typeof ANALYSIS_KEYS)[number];

/** The statistics of a report; every number is truncated to an integer. */
export class AnalysisDataModel extends BookRecord {
  /**
   * The exclamation marks are needed because the constructor assigns these by key in a loop, which
   * the type checker cannot follow.
   */
  readonly wordCount!: number;
  readonly maxReadScore!: number;
  /** Milliseconds of recording. */
  readonly learningDuration!: number;
  readonly pronunciation!: number;
  readonly integrity!: number;
  readonly rhythm!: number;
  readonly overall!: number;
  readonly fluency!: number;

  constructor(values: Partial<Record<AnalysisKey, number>> = {}) {
    super();
    // A missing value becomes 0 and a fraction is cut toward zero, so 87.9 is stored as 87.
    for (const k of ANALYSIS_KEYS) (this as Record<string, unknown>)[k] = Math.trunc(values[k] ?? 0);
    Object.freeze(this);
  }
  static fromJson(j: JsonMap): AnalysisDataModel {
    return new AnalysisDataModel(Object.fromEntries(ANALYSIS_KEYS.map((k) => [k, readInt(j, k, 0, 'AnalysisDataModel')])));
  }
  /** The recording time in whole minutes, rounded up. */
  get learningMinutes(): number {
    // A started minute counts in full: 60000 ms gives 1, 60001 ms gives 2, and 0 stays 0.
    return Math.ceil(this.learningDuration / 60000);
  }
  protected get typeName() {
    return 'AnalysisDataModel';
  }
  protected fields(): [string, unknown][] {
    return ANALYSIS_KEYS.map((k) => [k, this[k]]);
  }
}

/** The latest share report of one book and practice type. */
export class ReportModel extends BookRecord {
  readonly readReports: readonly ReadReportModel[];
  constructor(readonly updateTime = '', readonly shareLink = '', readReports: readonly ReadReportModel[] = [], readonly analysisData = new AnalysisDataModel()) {
    super();
    // Copied before freezing, so the caller's array stays writable and its later changes do not
    // reach the report. Freezing the record alone would leave the list's contents open to change.
    this.readReports = Object.freeze([...readReports]);
    Object.freeze(this);
  }
  static fromJson(j: JsonMap): ReportModel {
    const r = 'ReportModel';
    return new ReportModel(
      readText(j, 'updateTime', '', r),
      readText(j, 'shareLink', '', r),
      readRecordList(j, 'readReports', r, ReadReportModel.fromJson),
      readNested(j, 'analysisData', r, AnalysisDataModel.fromJson, () => new AnalysisDataModel()),
    );
  }
  protected get typeName() {
    return 'ReportModel';
  }
  protected fields(): [string, unknown][] {
    return [['updateTime', this.updateTime], ['shareLink', this.shareLink], ['readReports', this.readReports], ['analysisData', this.analysisData]];
  }
}
