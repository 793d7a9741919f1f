import { SendQueue, type SendOptions } from '../core';
import type { NetworkResponse } from '../net';
import { getUserId } from '../storage';

export const RECORD_PATH = 'courseware/game/record';

type Post = (path: string, body: Record<string, unknown>) => Promise<NetworkResponse | undefined>;

/**
 * The game records of the word map's units, one queue per unit (its id), and the newest record
 * of each unit that the server has not answered yet: a unit opened again before its last record
 * landed (from a new visit of the map, say) starts from that record, not from the older one the
 * server still holds. Units are told apart by account too: a record that waited while the child
 * logged out goes nowhere, and another account never opens a unit from it.
 */
export class UnitRecords {
  private readonly queue = new SendQueue<NetworkResponse | undefined>();
  private readonly unanswered = new Map<string, Record<string, unknown>>();

  constructor(private readonly user: () => string = getUserId) {}

  private key(unitId: unknown): string {
    return `${this.user()}/${String(unitId)}`;
  }

  /**
   * Posts a unit's record as it stands now (a copy: the page keeps writing into the map it holds)
   * after every earlier record of the same unit.
   */
  post(post: Post, record: Record<string, unknown>, options?: SendOptions): Promise<NetworkResponse | undefined> {
    const body = { ...record };
    const owner = this.user();
    const key = this.key(body.coursewareId);
    this.unanswered.set(key, body);
    const sent = this.queue.send(key, () => (this.user() === owner ? post(RECORD_PATH, body) : Promise.resolve(undefined)), options);
    const settled = () => {
      if (!this.queue.busy(key)) this.unanswered.delete(key);
    };
    sent.then(settled, settled);
    return sent;
  }

  /** The newest record of a unit still on its way or waiting. */
  unansweredRecord(unitId: number): Record<string, unknown> | undefined {
    return this.unanswered.get(this.key(unitId));
  }

  busy(unitId: number): boolean {
    return this.queue.busy(this.key(unitId));
  }
}

/** The one record queue of the app run: the map and every visit of the vocabulary page share it. */
export const unitRecords = new UnitRecords();
