import { debugLog, isPageClosed, whileOpen, type PageLife } from '../../core';
import { GameResultModel, MapDetailModel, SignModel, Zq41MapModel, applyMapProgress, type Zq41MapData } from '../../courseware';
import { NetworkService, Urls, type NetworkResponse } from '../../net';
import { getUserId, kv, KvKeys } from '../../storage';
import { ChangeNotifier, addLoadingStatusListener, showLoading } from '../../ui';
import { keptAsProgress, unitRecords, type UnitRecords } from '../unitRecords';
import { canOpen, countAfterFinish, countFinished, layOutUnits, newRecordMap, savedDetailOf, stagePosition } from './mapLogic';

export interface MapNet {
  /** `overlay: false`: the request shows no loading overlay of its own (the map holds its own wait). */
  get(path: string, options?: { overlay?: boolean }): Promise<NetworkResponse | undefined>;
  post(path: string, body: Record<string, unknown>): Promise<NetworkResponse | undefined>;
}

export interface VocabularyArgs {
  id: number;
  detail: string;
  postMap: Record<string, unknown>;
}

export interface MapDeps {
  net?: MapNet;
  /** Pushes the vocabulary page and settles with what it is closed with. */
  openVocabulary: (args: VocabularyArgs) => Promise<unknown>;
  /** The vertical step of the path, in pixels. */
  step: () => number;
  readGuideFlag?: () => string | undefined;
  writeGuideFlag?: () => void;
  /** The order the units' records go out in (the app's one queue unless told). */
  records?: UnitRecords;
  /** The map's page: its load stops, and its spinner goes, when that page closes. */
  page?: PageLife;
  /**
   * Holds the map, taps and back alike, while a finished unit's check-in and statistics are on
   * their way; answers what lets it go, and calls `lost` if the hold goes by itself first. The
   * loading overlay of a write unless told, which goes by itself after 60 s.
   */
  holdMap?: (lost: () => void) => () => void;
}

/** The map's hold under the loading overlay of a write: anything but the map taking it away loses it. */
function holdUnderOverlay(page: PageLife | undefined): NonNullable<MapDeps['holdMap']> {
  return (lost) => {
    const hide = showLoading({ guards: 'write', endsWithPage: page ?? true });
    const stop = addLoadingStatusListener((status) => {
      if (status !== 'dismiss') return;
      stop();
      lost();
    });
    return () => {
      stop();
      hide();
    };
  };
}

type JsonMap = Record<string, unknown>;
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);
const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

function decode(reply: NetworkResponse | undefined, what: string): JsonMap {
  if (!reply) throw new Error(`${what}: no reply`);
  const json = JSON.parse(reply.text) as unknown;
  if (!isMap(json)) throw new TypeError(`${what}: not a JSON object`);
  return json;
}

const isGameResult = (v: unknown): v is GameResultModel => v instanceof GameResultModel;

const userNumber = () => Number.parseInt(getUserId(), 10);

/**
 * The word map's state for one visit: the stages and their units, the current stage and its
 * count of finished units, the guide, and the result dialog after a finished unit. It holds the
 * record map of the unit opened last, the same object the vocabulary page fills.
 */
export class ZQ41MapPageState extends ChangeNotifier {
  phase: 'loading' | 'ready' | 'failed' = 'loading';
  stageList: Zq41MapData[] = [];
  stageIndex = 0;
  stageName = '';
  finishedCount = 0;
  lastUnitIndex = 0;
  showGuide = false;
  guideStep = 0;
  dialogVisible = false;
  stageFinished = false;
  gameResult = new GameResultModel();
  signData = new SignModel();
  recordMap: Record<string, unknown> = {};
  isClosed = false;
  private readonly net: MapNet;
  private readonly records: UnitRecords;
  private started = false;
  /** The tap whose unit is opening, open, or finished and waiting for its dialog. */
  private openedBy: object | null = null;
  /** Counts stage choices and unit taps: a stage reply applies only while it is the latest. */
  private stageTicket = 0;
  /** The record of the unit whose result the dialog shows; the dialog's close re-posts it. */
  private dialogRecord: Record<string, unknown> | null = null;
  /** The detail each unit's page last wrote during this visit, by unit id. */
  private readonly savedThisVisit = new Map<number, string>();

  constructor(readonly syllabusId: number, private readonly deps: MapDeps) {
    super();
    this.net = deps.net ?? {
      get: (p, o) => NetworkService.get(p, { needToken: true, page: deps.page, ...o }),
      post: (p, b) => NetworkService.post(p, b),
    };
    this.records = deps.records ?? unitRecords;
  }

  /** Open until its page starts to close, or until the view lets it go. */
  private readonly life: PageLife = { isOpen: () => !this.isClosed && (this.deps.page?.isOpen() ?? true) };

  private update(fn?: () => void): void {
    if (this.isClosed) return;
    fn?.();
    this.notify();
  }

  get stage(): Zq41MapData | undefined {
    return this.stageList[this.stageIndex];
  }

  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    // Records an earlier visit could not send go out now, each after its unit's records on their way.
    this.records.sendKept((p, b) => this.net.post(p, b));
    return this.getData().then(
      () => this.update(() => (this.phase = 'ready')),
      (e: unknown) => {
        if (isPageClosed(e)) return;
        debugLog('word map load failed: ' + describe(e));
        this.update(() => (this.phase = 'failed'));
      },
    );
  }

  /**
   * The load: stages, unit offsets, the first stage's records, the guide flag. Each reply that
   * comes after the map closed stops it there: nothing more is asked and nothing changes.
   */
  async getData(): Promise<Zq41MapModel> {
    const stages = await whileOpen(this.life, this.net.get(Urls.getUserCategoryList(getUserId(), this.syllabusId)));
    const model = Zq41MapModel.fromJson(decode(stages, 'stages'));
    this.stageList = model.data;
    if (this.stageList.length === 0) throw new Error('the word map has no stage');
    this.stageName = this.stageList[0].name;
    layOutUnits(this.stageList, this.deps.step());
    const reply = await whileOpen(this.life, this.net.get(Urls.getGameRecord(1, userNumber(), this.syllabusId)));
    const records = MapDetailModel.fromJson(decode(reply, 'records'));
    applyMapProgress(this.stageList, records.data);
    this.setUnlock();
    const flag = (this.deps.readGuideFlag ?? (() => kv.getString(KvKeys.zq41Status)))();
    this.showGuide = flag === undefined || flag === '';
    return model;
  }

  setUnlock(): void {
    this.update(() => (this.finishedCount = countFinished(this.stage?.child ?? [])));
  }

  /** Whether the stage selector opens: not while a unit opens, plays or finishes. */
  get canChangeStage(): boolean {
    return !this.isClosed && !this.opening;
  }

  private get opening(): boolean {
    return this.openedBy !== null;
  }

  /**
   * The stage selector chose the stage whose id is `value`. Its records apply only while no later
   * choice and no unit tap came after it (a late reply never takes the map back to an older
   * choice); while a unit is opening, playing or finishing the map keeps its stage, so the
   * unit's result and dialog stay with the stage it belongs to.
   */
  async changeStage(value: string): Promise<void> {
    if (this.isClosed || this.opening) return;
    const ticket = ++this.stageTicket;
    const index = stagePosition(this.stageList, value);
    let records: MapDetailModel;
    try {
      records = MapDetailModel.fromJson(decode(await this.net.get(Urls.getGameRecord(index + 1, userNumber(), this.syllabusId)), 'records'));
    } catch (e) {
      debugLog('stage records failed: ' + describe(e));
      return;
    }
    if (ticket !== this.stageTicket) return;
    this.update(() => {
      if (index >= 0) {
        this.stageName = this.stageList[index].name;
        this.stageIndex = index;
      }
      applyMapProgress(this.stageList, records.data);
    });
    this.setUnlock();
  }

  /**
   * A tap on the unit at position `i` of the current stage. While a unit is opening (its saved
   * detail on its way, its page not yet on top) a tap on any unit does nothing: the loading layer
   * lets touches through, and a second page of the same unit would save its empty state over the
   * child's work when it is left. The same holds after a finished unit until its dialog shows
   * (or its check-in or statistics request failed, or the hold over the map let go by itself)
   * and while the dialog is up: the check-in, the statistics, the dialog and its re-post belong
   * to the unit that was finished, and another unit opened meanwhile would take the map's record
   * and stage from under them.
   */
  async tapUnit(i: number): Promise<void> {
    const stage = this.stage;
    const unit = stage?.child[i];
    if (this.isClosed || this.opening || this.dialogVisible || !stage || !unit || !canOpen(i, this.finishedCount)) return;
    const tap = {};
    this.openedBy = tap;
    // A stage reply still on its way was asked before this tap: the map stays on the stage tapped.
    this.stageTicket += 1;
    try {
      await this.playUnit(stage, i, unit, tap);
    } finally {
      if (this.openedBy === tap) this.openedBy = null;
    }
  }

  private async playUnit(stage: Zq41MapData, i: number, unit: Zq41MapData['child'][number], tap: object): Promise<void> {
    let result: unknown;
    const recordMap = newRecordMap(this.stageIndex, unit);
    this.recordMap = recordMap;
    try {
      // A record still on its way when the request leaves is newer than anything it can answer,
      // though that record's own answer may come first.
      const unansweredBefore = this.records.unansweredRecord(unit.id)?.detail;
      const reply = await whileOpen(this.life, this.net.get(Urls.getGameRecordInfo(userNumber(), unit.id)));
      if (!reply) return;
      // The unit opens from its newest record: what its page saved during this visit (which may
      // still be on its way to the server, or have failed to reach it), else a record of an
      // earlier visit still on its way, else the server's.
      const unanswered = this.records.unansweredRecord(unit.id)?.detail ?? unansweredBefore;
      const newest = this.savedThisVisit.get(unit.id) ?? (typeof unanswered === 'string' ? unanswered : savedDetailOf(reply.text));
      // The server's detail could not be read and nothing newer is known here: the unit stays
      // shut, as when no reply came, rather than open empty and save that over its progress.
      if (newest === null) {
        debugLog('unit detail not read: ' + reply.text);
        return;
      }
      recordMap.detail = newest;
      result = await this.deps.openVocabulary({ id: unit.id, detail: unit.unlockNext === 1 ? '' : newest, postMap: recordMap });
      // Kept as a record left unsent is: a final record's detail has no question to open at, and
      // the unit opens again where a new visit would open it, at its last question.
      const saved = keptAsProgress(recordMap).detail;
      this.savedThisVisit.set(unit.id, typeof saved === 'string' ? saved : '');
    } catch (e) {
      if (!isPageClosed(e)) debugLog('unit open failed: ' + describe(e));
      return;
    }
    if (!this.life.isOpen() || !isGameResult(result)) return;
    this.gameResult = result;
    if (!result.isUnLock) return;
    // From the finished unit's close to its dialog the map takes no tap and no back: a second tap
    // on the closed page's back would otherwise land on the map's own and leave, taking the
    // unit's result and the dialog's re-post with it. One wait over both requests, until the
    // dialog shows or a request fails. A hold that lets go by itself first (its overlay's 60 s)
    // ends the result as a failed request does, there and then: the map answers taps at once, and
    // a dialog that came after the child was let go would take the map back from under a finger.
    let held = true;
    const whileHeld: PageLife = { isOpen: () => held && this.life.isOpen() };
    const letGo = (this.deps.holdMap ?? holdUnderOverlay(this.deps.page))(() => {
      if (!held || !this.life.isOpen()) return;
      held = false;
      debugLog('after a finished unit: the hold let go before the dialog');
      if (this.openedBy === tap) this.openedBy = null;
      // The finished unit's record goes again without its detail, as the dialog's close sends it.
      this.repost(recordMap);
      this.notify();
    });
    try {
      await this.showResult(stage, i, unit, recordMap, whileHeld);
    } finally {
      held = false;
      letGo();
    }
  }

  /**
   * After a finished unit: the next unit opens, the day is checked in, and the dialog shows. The
   * replies apply only while `held` is open: the map's page, and the hold over the map.
   */
  private async showResult(
    stage: Zq41MapData, i: number, unit: Zq41MapData['child'][number], recordMap: Record<string, unknown>, held: PageLife,
  ): Promise<void> {
    this.update(() => {
      this.lastUnitIndex = i;
      unit.unlockNext = 1;
      this.finishedCount = countAfterFinish(stage.child, i, this.finishedCount);
    });
    try {
      const signed = decode(await whileOpen(held, this.net.post('check-in', { type: '0', businessId: stage.id })), 'check-in');
      if (!isMap(signed.data)) throw new TypeError('check-in: no data');
      this.signData = SignModel.fromJson(signed.data);
      if (i === stage.child.length - 1) {
        const asked = this.net.get(Urls.getStatistic(userNumber(), String(recordMap.type)), { overlay: false });
        const stats = decode(await whileOpen(held, asked), 'statistics');
        if (!isMap(stats.data)) throw new TypeError('statistics: no data');
        this.gameResult = GameResultModel.fromJson(stats.data);
        this.update(() => (this.stageFinished = true));
      } else {
        this.update(() => (this.stageFinished = false));
      }
    } catch (e) {
      if (!isPageClosed(e)) debugLog('after a finished unit: ' + describe(e));
      return;
    }
    this.dialogRecord = recordMap;
    this.update(() => (this.dialogVisible = true));
  }

  /**
   * Either button of the result dialog: hide it and post the finished unit's record once more
   * without its detail, after that unit's records still on their way.
   */
  closeDialog(): void {
    const record = this.dialogRecord;
    if (this.isClosed || !this.dialogVisible || !record) return;
    this.dialogRecord = null;
    this.update(() => (this.dialogVisible = false));
    this.repost(record);
  }

  /** A finished unit's record posted once more without its detail, after that unit's records on their way. */
  private repost(record: Record<string, unknown>): void {
    record.detail = '';
    const unitId = record.coursewareId;
    if (typeof unitId === 'number') this.savedThisVisit.set(unitId, '');
    this.records.post((p, b) => this.net.post(p, b), record)
      .catch((e: unknown) => debugLog('record re-post failed: ' + describe(e)));
  }

  nextGuideStep(): void {
    this.update(() => (this.guideStep += 1));
  }

  /** The guide was skipped or finished: it is not shown again. */
  endGuide(): void {
    (this.deps.writeGuideFlag ?? (() => void kv.set(KvKeys.zq41Status, '1')))();
    this.update(() => (this.showGuide = false));
  }

  close(): void {
    this.isClosed = true;
  }
}
