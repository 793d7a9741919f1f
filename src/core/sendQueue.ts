// The order in which whole records reach the server (a word-map unit's progress, a game page's
// saved results). Each record is a whole snapshot and the server keeps the last one it receives,
// so two records of one key on the wire at once could land in either order and leave the older
// one standing. Records of one key therefore go out one at a time, in the order they were made: a
// new one waits for the one on its way, and replaces one that is still waiting (it carries
// everything the waiting one did). A read of the record waits in the same line for the records
// made before it, so it answers only after them; but it holds nothing up: it does not wait for
// another read, and no record waits for it, so a slow read of an earlier visit never delays the
// next visit's read or a record. The queue outlives the pages that fill it, so the order holds
// across visits.

export interface SendOptions {
  /**
   * A record that must reach the server itself (the final record, whose reply carries the unit's
   * result) is never replaced while it waits; later records wait behind it.
   */
  keep?: boolean;
  /**
   * Whether this send carries everything a waiting, unkept one does, and so takes its place (true
   * unless told). A record that is not a whole snapshot, or one that reads before it sends, carries
   * nothing of the one before it: it waits behind it instead.
   */
  replaces?: boolean;
}

interface Waiting<R> {
  send: () => Promise<R>;
  keep: boolean;
  settle: { resolve: (r: R) => void; reject: (e: unknown) => void }[];
  /** The reads made after this record, which go once it has been answered (or has failed). */
  reads: (() => void)[];
}

interface Lane<R> {
  /** The record on its way. */
  current: Waiting<R>;
  /** The records behind it, oldest first. */
  waiting: Waiting<R>[];
}

function attempt<R>(send: () => Promise<R>): Promise<R> {
  try {
    return send();
  } catch (e) {
    return Promise.reject(e);
  }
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
      const entry: Waiting<R> = { send, keep: options.keep === true, settle: [{ resolve, reject }], reads: [] };
      const lane = this.lanes.get(name);
      if (!lane) {
        this.lanes.set(name, { current: entry, waiting: [] });
        this.run(name, entry);
        return;
      }
      const last = lane.waiting.at(-1);
      if (last && !last.keep && options.replaces !== false) {
        lane.waiting.pop();
        entry.settle.unshift(...last.settle);
        // The reads made after the replaced record wait for the one that carries it.
        entry.reads.unshift(...last.reads);
      }
      lane.waiting.push(entry);
    });
  }

  /**
   * Reads by `read` once every record of `key` made before it has been answered (or has failed);
   * at once when none is on its way or waiting. It waits for no other read, and a record made
   * after it goes out without waiting for it.
   */
  read(key: string | number, read: () => Promise<R>): Promise<R> {
    const lane = this.lanes.get(String(key));
    if (!lane) return attempt(read);
    // Records of a key go one after another: the last one made answers after all the others.
    const last = lane.waiting.at(-1) ?? lane.current;
    return new Promise<void>((go) => last.reads.push(go)).then(() => attempt(read));
  }

  /**
   * Whether a record of `key` is on its way or waiting. Reads are not counted: a read holds
   * nothing up, so a key whose only work is a read on its way is not busy.
   */
  busy(key: string | number): boolean {
    return this.lanes.has(String(key));
  }

  private run(name: string, entry: Waiting<R>): void {
    const done = (settle: (s: Waiting<R>['settle'][number]) => void) => {
      for (const s of entry.settle) settle(s);
      for (const go of entry.reads) go();
      const lane = this.lanes.get(name);
      const next = lane?.waiting.shift();
      if (lane && next) {
        lane.current = next;
        this.run(name, next);
      } else this.lanes.delete(name);
    };
    const sent = attempt(entry.send);
    sent.then(
      (r) => done((s) => s.resolve(r)),
      (e: unknown) => done((s) => s.reject(e)),
    );
  }
}
