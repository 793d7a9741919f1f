// The order in which whole records reach the server (a word-map unit's progress, a game page's
// saved results). Each record is a whole snapshot and the server keeps the last one it receives,
// so two records of one key on the wire at once could land in either order and leave the older
// one standing. Records of one key therefore go out one at a time, in the order they were made: a
// new one waits for the one on its way, and replaces one that is still waiting (it carries
// everything the waiting one did). A read of the record can wait in the same line, so it answers
// only after the records made before it. The queue outlives the pages that fill it, so the order
// holds across visits.

export interface SendOptions {
  /**
   * A record that must reach the server itself (the final record, whose reply carries the unit's
   * result) is never replaced while it waits; later records wait behind it.
   */
  keep?: boolean;
  /**
   * Whether this send carries everything a waiting, unkept one does, and so takes its place (true
   * unless told). A read of the record carries nothing: it waits behind the record instead.
   */
  replaces?: boolean;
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
      if (last && !last.keep && options.replaces !== false) {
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
