// The saved results of a canvas game practice are one record on the server, and every save sends
// the whole record. A save built from a read that failed, or from a read that answered before an
// earlier visit's save landed, would send only what this visit knows and erase the rest. So the
// records go through one line per record for the whole app run, a visit's read answers only after
// the records made before it, a visit opens from the record still on its way when there is one,
// and a visit that could not read posts nothing until a read has succeeded. A read holds nothing
// up: a visit saves nothing before its own read has ended, and the read a save makes again first
// is itself a record in the line (it is the base of one).
//
// Reads can still land out of the order they were made in (an earlier visit's slow read after the
// next visit's quick one), and answers can be kept from a refused save while newer ones of the same
// pages are made. Two rules keep the newest on the server whatever order the line runs them in:
// - A record is built on a read, and each read is stamped when it is made. A record built on an
//   older read than the newest one made goes out neither after nor in place of a record built on
//   the newer one: it goes nowhere, and its answers are kept, so the next record (or the next
//   visit) carries them over what the newer read found.
// - Each answer is stamped when the child makes it, and of two answers of one page the later made
//   wins wherever each comes from (the visit, a record before it, the kept answers). A kept
//   answer stays kept only while no accepted record carries a newer answer of its page.

import { SendQueue, type PageLife } from '../core';
import { encodeReportMap, type CanvasReportData } from './savedState';

export type ResultMap = Map<number, CanvasReportData>;

/**
 * A page's answer and its age on the app run's clock. A page read from the server that no answer
 * accepted in this run matches is older than every answer of the run (age 0).
 */
interface Aged {
  readonly result: CanvasReportData;
  readonly age: number;
}
type AgedMap = Map<number, Aged>;

/** A whole record and the age of the read it was built on. */
interface Built {
  readonly pages: AgedMap;
  readonly read: number;
}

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

/**
 * `over` laid on `under`, page by page, the later answer of a page winning (`over` on a tie: a
 * page read again replaces what an older read gave). Pages keep the place where they first came.
 */
function newest(under: ReadonlyMap<number, Aged>, over: ReadonlyMap<number, Aged>): AgedMap {
  const map = new Map(under);
  for (const [k, v] of over) {
    const was = map.get(k);
    if (!was || v.age >= was.age) map.set(k, v);
  }
  return map;
}

const resultsOf = (pages: ReadonlyMap<number, Aged>): ResultMap => new Map([...pages].map(([k, v]) => [k, v.result]));

/** The lines of the saved-result records, one per record key, for the whole app run. */
export class SavedResults {
  readonly queue = new SendQueue<void>();
  /** The app run's clock: reads and answers are stamped from it in the order they are made. */
  private clock = 0;
  /** The newest record of each key that is on its way or waiting. */
  private readonly unanswered = new Map<string, Built>();
  /** Answers that no accepted post carries yet: their visit could not read, or its post failed. */
  private readonly unsaved = new Map<string, AgedMap>();
  /** The text the server accepted last, while more records of the key are on their way. */
  private readonly accepted = new Map<string, string>();
  /** The newest answer of each page that an accepted record carried in this run. */
  private readonly saved = new Map<string, AgedMap>();
  /** The age of the newest read made of each key. */
  private readonly newestRead = new Map<string, number>();

  /**
   * A visit of the record `key`. `life` is its host page's: a read of the visit's opening that
   * lands once the page has started to close changes and posts nothing.
   */
  visit(key: string, io: ResultsIo, life: PageLife, onShownChange: (pages: number[]) => void = () => {}): ResultsVisit {
    return new ResultsVisit(this, key, io, life, onShownChange);
  }

  /** @internal */
  tick(): number {
    this.clock += 1;
    return this.clock;
  }

  /** @internal a read of `key` is made now; records built on earlier reads are older from here on. */
  readMade(key: string): number {
    const age = this.tick();
    this.newestRead.set(key, age);
    return age;
  }

  /** @internal the server's record as read, each page aged by the accepted answer it matches. */
  aged(key: string, record: ResultMap): AgedMap {
    const saved = this.saved.get(key);
    return new Map(
      [...record].map(([k, v]): [number, Aged] => {
        const known = saved?.get(k);
        return [k, known && same(known.result, v) ? known : { result: v, age: 0 }];
      }),
    );
  }

  /** @internal the visit's bookkeeping */
  onItsWay(key: string): Built | undefined {
    return this.unanswered.get(key);
  }

  /** @internal */
  waitingAnswers(key: string): ReadonlyMap<number, Aged> {
    return this.unsaved.get(key) ?? new Map();
  }

  /**
   * Whether a record of `key` is on its way or waiting (a read made again before a save counts:
   * it ends in a post). A visit's opening read alone does not.
   */
  busy(key: string): boolean {
    return this.queue.busy(key);
  }

  private older(key: string, read: number): boolean {
    return read < (this.newestRead.get(key) ?? 0);
  }

  /**
   * @internal a visit built a record. It carries the newest record made before it too, so that it
   * can take that one's place in the line. One built on an older read than the newest made goes
   * nowhere: its answers are kept. Answers null when it goes nowhere.
   */
  make(key: string, pages: AgedMap, read: number): Built | null {
    if (this.older(key, read)) {
      this.keep(key, pages);
      return null;
    }
    const before = this.unanswered.get(key);
    const record = { pages: before ? newest(before.pages, pages) : pages, read };
    this.unanswered.set(key, record);
    return record;
  }

  /**
   * @internal what a record sends when its turn in the line comes: it with the kept answers laid
   * on it by age; null (its answers kept) when a newer read has been made since it was built.
   */
  outgoing(key: string, record: Built): AgedMap | null {
    if (this.older(key, record.read)) {
      this.keep(key, record.pages);
      // Nor does a visit open from it: it reads, after the records before it.
      if (this.unanswered.get(key) === record) this.unanswered.delete(key);
      return null;
    }
    return newest(record.pages, this.waitingAnswers(key));
  }

  /** @internal */
  acceptedText(key: string): string | undefined {
    return this.accepted.get(key);
  }

  /** @internal a post was answered: what it carried is saved, or its answers wait for a later one. */
  answered(key: string, text: string, sent: ReadonlyMap<number, Aged>, ok: boolean): void {
    if (!ok) {
      this.accepted.delete(key);
      this.keep(key, sent);
      return;
    }
    this.accepted.set(key, text);
    const answers = new Map([...sent].filter(([, v]) => v.age > 0));
    this.saved.set(key, newest(this.saved.get(key) ?? new Map(), answers));
    const waiting = this.unsaved.get(key);
    if (!waiting) return;
    for (const [k, v] of waiting) if ((sent.get(k)?.age ?? -1) >= v.age) waiting.delete(k);
    if (waiting.size === 0) this.unsaved.delete(key);
  }

  /**
   * @internal answers that could not be posted wait for a visit that can: each one unless the
   * server holds it already, an accepted record carried a newer answer of its page, or a newer
   * answer of its page is kept.
   */
  keep(key: string, pages: ReadonlyMap<number, Aged>): void {
    const saved = this.saved.get(key);
    const kept = new Map(this.unsaved.get(key));
    for (const [k, v] of pages) {
      if (v.age === 0 || (saved?.get(k)?.age ?? 0) >= v.age || (kept.get(k)?.age ?? 0) >= v.age) continue;
      kept.set(k, v);
    }
    if (kept.size > 0) this.unsaved.set(key, kept);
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
  private base: Built | null = null;
  /** This visit's answers, in the order their pages were first saved. */
  private readonly answers: AgedMap = new Map();
  private made = 0;
  private sent = 0;
  private reading: Promise<void> | null = null;

  constructor(
    private readonly records: SavedResults,
    readonly key: string,
    private readonly io: ResultsIo,
    private readonly life: PageLife,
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
   * made meanwhile follows them in the line. A read that lands once the visit has closed belongs
   * to no visit: the answers kept stay kept for the visit open then, or the next.
   */
  async open(): Promise<void> {
    const onItsWay = this.records.onItsWay(this.key);
    if (onItsWay) this.take(onItsWay);
    else {
      let found = null as Built | null;
      await this.settles(this.records.queue.read(this.key, async () => void (found = await this.read())));
      if (!this.life.isOpen()) return;
      if (found) this.take(found);
    }
    if (this.base && this.carriesWaiting()) void this.post();
  }

  save(page: CanvasReportData): Promise<void> {
    this.answers.set(page.pageIndex, { result: page, age: this.records.tick() });
    this.shown.set(page.pageIndex, page);
    this.made += 1;
    if (this.base) return this.post();
    // Unknown yet: read again first, one read for every save made meanwhile, and post from it. It
    // is the visit's own record: it posts (or keeps) its answers also once the visit has closed.
    this.reading ??= this.queued(async () => {
      const found = await this.read();
      if (found) this.take(found);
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

  /** The server's record, stamped with the moment the read was made; null when the read failed. */
  private async read(): Promise<Built | null> {
    const age = this.records.readMade(this.key);
    try {
      return { pages: this.records.aged(this.key, await this.io.read()), read: age };
    } catch (e) {
      this.io.log('loadReportData error: ........ ' + String(e));
      return null;
    }
  }

  /**
   * The record is known: every page the child has not answered in this visit shows what it
   * holds. The pages whose result is new to the visit are named, so their games start from it. A
   * read older than the one the visit knows already tells it nothing.
   */
  private take(record: Built): void {
    if (this.base && this.base.read > record.read) return;
    this.base = { pages: newest(record.pages, this.records.waitingAnswers(this.key)), read: record.read };
    const changed: number[] = [];
    for (const [k, { result }] of this.base.pages) {
      if (this.answers.has(k) || same(this.shown.get(k), result)) continue;
      this.shown.set(k, result);
      changed.push(k);
    }
    if (changed.length > 0) this.onShownChange(changed);
  }

  private carriesWaiting(): boolean {
    return this.records.waitingAnswers(this.key).size > 0;
  }

  private record(): Built | null {
    this.sent = this.made;
    return this.records.make(this.key, newest(this.base!.pages, this.answers), this.base!.read);
  }

  private post(): Promise<void> {
    const record = this.record();
    if (!record) return Promise.resolve();
    return this.settles(this.records.queue.send(this.key, () => this.send(record)));
  }

  private async send(record: Built | null): Promise<void> {
    const pages = record && this.records.outgoing(this.key, record);
    if (!pages) return;
    const text = encodeReportMap(resultsOf(pages));
    this.io.log('jsonString: ........ ' + text);
    // The server already holds this text: a second post would change nothing.
    if (text === this.records.acceptedText(this.key)) return;
    let ok = false;
    try {
      ok = await this.io.post(text);
    } catch (e) {
      this.io.log('save error: ' + String(e));
    }
    this.io.log(ok ? '上传成功' : '上传失败');
    this.records.answered(this.key, text, pages, ok);
  }
}

/** The one set of lines of the app run: every visit of every practice shares it. */
export const savedResults = new SavedResults();
