// The saved results of a canvas game practice are one record on the server, and every save sends
// the whole record. A save built from a read that failed, or from a read that answered before an
// earlier visit's save landed, would send only what this visit knows and erase the rest. So the
// records go through one line per record for the whole app run, a visit's read answers only after
// the records made before it, a visit opens from the record still on its way when there is one,
// and a visit that could not read posts nothing until a read has succeeded. A read holds nothing
// up: a visit saves nothing before its own read has ended, so no record of it can need an earlier
// visit's read, and a read made again before a save is itself a record (it is the base of one).

import { SendQueue } from '../core';
import { encodeReportMap, type CanvasReportData } from './savedState';

export type ResultMap = Map<number, CanvasReportData>;

/** What one visit does with the server. */
export interface ResultsIo {
  /** The server's record (empty when it holds none); throws when the read failed. */
  read(): Promise<ResultMap>;
  /** Posts the whole record's text; true when the server accepted it. */
  post(report: string): Promise<boolean>;
  log(line: string): void;
}

const same = (a: CanvasReportData | undefined, b: CanvasReportData | undefined) =>
  a !== undefined && b !== undefined && a.isCorrect === b.isCorrect && a.saveDataString === b.saveDataString && a.pageIndex === b.pageIndex;

/** `over` laid on `under`: pages of `under` keep their place, pages new in `over` follow. */
function layered(under: ReadonlyMap<number, CanvasReportData>, over: ReadonlyMap<number, CanvasReportData>): ResultMap {
  const map = new Map(under);
  for (const [k, v] of over) map.set(k, v);
  return map;
}

/** The lines of the saved-result records, one per record key, for the whole app run. */
export class SavedResults {
  readonly queue = new SendQueue<void>();
  /** The newest record of each key that is on its way or waiting. */
  private readonly unanswered = new Map<string, ResultMap>();
  /** Answers that no accepted post carries yet: their visit could not read, or its post failed. */
  private readonly unsaved = new Map<string, ResultMap>();
  /** The text the server accepted last, while more records of the key are on their way. */
  private readonly accepted = new Map<string, string>();

  visit(key: string, io: ResultsIo, onShownChange: (pages: number[]) => void = () => {}): ResultsVisit {
    return new ResultsVisit(this, key, io, onShownChange);
  }

  /** @internal the visit's bookkeeping */
  onItsWay(key: string): ResultMap | undefined {
    const r = this.unanswered.get(key);
    return r && new Map(r);
  }

  /** @internal */
  waitingAnswers(key: string): ReadonlyMap<number, CanvasReportData> {
    return this.unsaved.get(key) ?? new Map();
  }

  /**
   * Whether a record of `key` is on its way or waiting (a read made again before a save counts:
   * it ends in a post). A visit's opening read alone does not.
   */
  busy(key: string): boolean {
    return this.queue.busy(key);
  }

  /** @internal */
  made(key: string, record: ResultMap): void {
    this.unanswered.set(key, new Map(record));
  }

  /** @internal */
  acceptedText(key: string): string | undefined {
    return this.accepted.get(key);
  }

  /** @internal a post was answered: what it carried is saved, or its answers wait for a later one. */
  answered(key: string, text: string, record: ResultMap, answers: ReadonlyMap<number, CanvasReportData>, ok: boolean): void {
    if (ok) {
      this.accepted.set(key, text);
      const waiting = this.unsaved.get(key);
      if (!waiting) return;
      for (const [k, v] of waiting) if (same(record.get(k), v)) waiting.delete(k);
      if (waiting.size === 0) this.unsaved.delete(key);
    } else {
      this.accepted.delete(key);
      this.keep(key, answers);
    }
  }

  /** @internal answers that could not be posted wait for a visit that can. */
  keep(key: string, answers: ReadonlyMap<number, CanvasReportData>): void {
    if (answers.size > 0) this.unsaved.set(key, layered(this.unsaved.get(key) ?? new Map(), answers));
  }

  /** @internal */
  settled(key: string): void {
    if (this.queue.busy(key)) return;
    this.unanswered.delete(key);
    this.accepted.delete(key);
  }
}

/**
 * One visit of a practice's saved results: what its pages show, and its saves. The record a save
 * sends is the record the visit opened from (a read that succeeded, or the record on its way)
 * with this visit's answers laid over it.
 */
export class ResultsVisit {
  /** What the pages show and restore from. */
  readonly shown: ResultMap = new Map();
  /** The server's record as this visit knows it; null while no read has succeeded. */
  private base: ResultMap | null = null;
  /** This visit's answers, in the order their pages were first saved. */
  private readonly answers: ResultMap = new Map();
  private made = 0;
  private sent = 0;
  private reading: Promise<void> | null = null;

  constructor(
    private readonly records: SavedResults,
    readonly key: string,
    private readonly io: ResultsIo,
    /** Pages whose shown result came or changed after the visit opened from what it first knew. */
    private readonly onShownChange: (pages: number[]) => void,
  ) {}

  /** Whether the visit knows what the server holds, so that it may save. */
  get known(): boolean {
    return this.base !== null;
  }

  /**
   * Opens from the record on its way, else reads after every record of the key before it; it
   * settles once the record is known (or its read has failed). Answers an earlier visit could not
   * save go out at once, now that the record is known, without holding the visit's page: a save
   * made meanwhile follows them in the line.
   */
  async open(): Promise<void> {
    const onItsWay = this.records.onItsWay(this.key);
    if (onItsWay) this.take(onItsWay);
    else await this.settles(this.records.queue.read(this.key, () => this.read()));
    if (this.base && this.carriesWaiting()) void this.post();
  }

  save(page: CanvasReportData): Promise<void> {
    this.answers.set(page.pageIndex, page);
    this.shown.set(page.pageIndex, page);
    this.made += 1;
    if (this.base) return this.post();
    // Unknown yet: read again first, one read for every save made meanwhile, and post from it.
    this.reading ??= this.queued(async () => {
      await this.read();
      if (this.base) await this.send(this.record());
      else this.records.keep(this.key, this.answers);
    }).finally(() => (this.reading = null));
    return this.reading.then(() => (this.base && this.made > this.sent ? this.post() : undefined));
  }

  /** A read that is the base of a record: later reads wait for it, and it replaces no record. */
  private queued(run: () => Promise<void>): Promise<void> {
    return this.settles(this.records.queue.send(this.key, run, { keep: true, replaces: false }));
  }

  private settles(done: Promise<void>): Promise<void> {
    const settled = () => this.records.settled(this.key);
    return done.then(settled, settled);
  }

  private async read(): Promise<void> {
    try {
      this.take(await this.io.read());
    } catch (e) {
      this.io.log('loadReportData error: ........ ' + String(e));
    }
  }

  /**
   * The record is known: every page the child has not answered in this visit shows what it
   * holds. The pages whose result is new to the visit are named, so their games start from it.
   */
  private take(record: ResultMap): void {
    this.base = layered(record, this.records.waitingAnswers(this.key));
    const changed: number[] = [];
    for (const [k, v] of this.base) {
      if (this.answers.has(k) || same(this.shown.get(k), v)) continue;
      this.shown.set(k, v);
      changed.push(k);
    }
    if (changed.length > 0) this.onShownChange(changed);
  }

  private carriesWaiting(): boolean {
    return this.records.waitingAnswers(this.key).size > 0;
  }

  private record(): ResultMap {
    this.sent = this.made;
    const record = layered(this.base!, this.answers);
    this.records.made(this.key, record);
    return record;
  }

  private post(): Promise<void> {
    const record = this.record();
    return this.settles(this.records.queue.send(this.key, () => this.send(record)));
  }

  private async send(record: ResultMap): Promise<void> {
    const text = encodeReportMap(record);
    this.io.log('jsonString: ........ ' + text);
    // The server already holds this text: a second post would change nothing.
    if (text === this.records.acceptedText(this.key)) return;
    const answers = new Map(this.answers);
    let ok = false;
    try {
      ok = await this.io.post(text);
    } catch (e) {
      this.io.log('save error: ' + String(e));
    }
    this.io.log(ok ? '上传成功' : '上传失败');
    this.records.answered(this.key, text, record, answers, ok);
  }
}

/** The one set of lines of the app run: every visit of every practice shares it. */
export const savedResults = new SavedResults();
