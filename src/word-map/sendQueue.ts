// The order in which a unit's records reach the server. Each record is a whole snapshot of the
// unit's progress and the server keeps the last one it receives, so two records of one unit on
// the wire at once could land in either order and leave the older one standing. Records of one
// key therefore go out one at a time, in the order they were made: a new one waits for the one on
// its way, and replaces one that is still waiting (it carries everything the waiting one did).
// The queue outlives the pages that fill it, so the order holds across visits of a unit.

export interface SendOptions {
  /**
   * A record that must reach the server itself (the final record, whose reply carries the unit's
   * result) is never replaced while it waits; later records wait behind it.
   */
  keep?: boolean;
}

interface Waiting<R> {
  send: () => Promise<R>;
  keep: boolean;
  settle: { resolve: (r: R) => void; reject: (e: unknown) => void }[];
}

interface Lane<R> {
  /** The records behind the one on its way, oldest first. */
  waiting: Waiting<R>[];
}

export class SendQueue<R> {
  /** One lane per key with a record on its way; a key without a lane sends at once. */
  private readonly lanes = new Map<string, Lane<R>>();

  /**
   * Sends by `send` once every earlier record of `key` has been answered (or has failed). The
   * promise settles with this record's reply; for a record replaced while it waited, with the
   * reply of the record that replaced it.
   */
  send(key: string | number, send: () => Promise<R>, options: SendOptions = {}): Promise<R> {
    const name = String(key);
    return new Promise<R>((resolve, reject) => {
      const entry: Waiting<R> = { send, keep: options.keep === true, settle: [{ resolve, reject }] };
      const lane = this.lanes.get(name);
      if (!lane) {
        this.lanes.set(name, { waiting: [] });
        this.run(name, entry);
        return;
      }
      const last = lane.waiting.at(-1);
      if (last && !last.keep) {
        lane.waiting.pop();
        entry.settle.unshift(...last.settle);
      }
      lane.waiting.push(entry);
    });
  }

  /** Whether a record of `key` is on its way or waiting. */
  busy(key: string | number): boolean {
    return this.lanes.has(String(key));
  }

  private run(name: string, entry: Waiting<R>): void {
    const done = (settle: (s: Waiting<R>['settle'][number]) => void) => {
      for (const s of entry.settle) settle(s);
      const lane = this.lanes.get(name);
      const next = lane?.waiting.shift();
      if (next) this.run(name, next);
      else this.lanes.delete(name);
    };
    let sent: Promise<R>;
    try {
      sent = entry.send();
    } catch (e) {
      sent = Promise.reject(e);
    }
    sent.then(
      (r) => done((s) => s.resolve(r)),
      (e: unknown) => done((s) => s.reject(e)),
    );
  }
}
