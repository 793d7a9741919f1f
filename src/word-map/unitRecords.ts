import { SendQueue, type SendOptions } from '../core';
import type { NetworkResponse } from '../net';
import { getUserId } from '../storage';

export const RECORD_PATH = 'courseware/game/record';

type Post = (path: string, body: Record<string, unknown>) => Promise<NetworkResponse | undefined>;
type UnitRecord = Record<string, unknown>;

/** Whether the server took the record: the client answers nothing for a request that failed. */
function accepted(reply: NetworkResponse | undefined): boolean {
  if (!reply || reply.statusCode !== 200) return false;
  const body = reply.data;
  return body !== null && typeof body === 'object' && (body as { statusCode?: unknown }).statusCode === 200;
}

/**
 * A final record that could not be sent, kept as the progress it carries: the unit at its last
 * question with every answer. Sent as a final record later, it would finish the unit on the
 * server with no check-in and no result dialog; kept so, the unit opens at its dictation, whose
 * check posts the final record again and the map finishes the unit as it does at once.
 */
export function keptAsProgress(record: UnitRecord): UnitRecord {
  if (record.status !== 1 || typeof record.detail !== 'string') return record;
  try {
    const decoded = JSON.parse(record.detail) as unknown;
    const data = decoded !== null && typeof decoded === 'object' ? (decoded as { data?: unknown }).data : undefined;
    if (!Array.isArray(data)) return { ...record, status: 0 };
    return { ...record, status: 0, detail: JSON.stringify({ currentPage: Math.max(0, data.length - 1), data }) };
  } catch {
    return { ...record, status: 0 };
  }
}

/**
 * The game records of the word map's units, one queue per unit (its id), and the newest record
 * of each unit that the server has not taken yet: a unit opened again before its last record
 * landed (from a new visit of the map, say) starts from that record, not from the older one the
 * server still holds. A newest record that could not be sent is kept: it goes out with the next
 * record of its unit (which carries everything it did) or at the map's next opening, and the
 * unit opens from it meanwhile. Units are told apart by account too: a record that waited while
 * the child logged out goes nowhere, and another account never opens a unit from it.
 */
export class UnitRecords {
  private readonly queue = new SendQueue<NetworkResponse | undefined>();
  /** The newest record of each unit the server has not taken: on its way, waiting, or kept. */
  private readonly unanswered = new Map<string, UnitRecord>();
  /** The units whose newest record could not be sent, by key. */
  private readonly kept = new Set<string>();

  constructor(private readonly user: () => string = getUserId) {}

  private key(unitId: unknown): string {
    return `${this.user()}/${String(unitId)}`;
  }

  /**
   * Posts a unit's record as it stands now (a copy: the page keeps writing into the map it holds)
   * after every earlier record of the same unit.
   */
  post(post: Post, record: UnitRecord, options?: SendOptions): Promise<NetworkResponse | undefined> {
    const body = { ...record };
    const key = this.key(body.coursewareId);
    this.kept.delete(key);
    return this.send(post, key, body, options);
  }

  /** Sends again the kept records of the account logged in, each after its unit's records on their way. */
  sendKept(post: Post): void {
    const prefix = this.key('');
    for (const key of [...this.kept]) {
      const body = this.unanswered.get(key);
      if (!key.startsWith(prefix) || !body) continue;
      this.kept.delete(key);
      this.send(post, key, body).catch(() => undefined);
    }
  }

  private send(post: Post, key: string, body: UnitRecord, options?: SendOptions): Promise<NetworkResponse | undefined> {
    const owner = this.user();
    this.unanswered.set(key, body);
    const sent = this.queue.send(key, () => (this.user() === owner ? post(RECORD_PATH, body) : Promise.resolve(undefined)), options);
    const settled = (reply: NetworkResponse | undefined) => {
      // A newer record of the unit carries everything this one did: its own outcome decides.
      if (this.unanswered.get(key) !== body) return;
      if (accepted(reply)) {
        this.unanswered.delete(key);
        return;
      }
      this.unanswered.set(key, keptAsProgress(body));
      this.kept.add(key);
    };
    sent.then(settled, () => settled(undefined));
    return sent;
  }

  /** The newest record of a unit still on its way, waiting, or kept after it could not be sent. */
  unansweredRecord(unitId: number): UnitRecord | undefined {
    return this.unanswered.get(this.key(unitId));
  }

  busy(unitId: number): boolean {
    return this.queue.busy(this.key(unitId));
  }
}

/** The one record queue of the app run: the map and every visit of the vocabulary page share it. */
export const unitRecords = new UnitRecords();
