import { SendQueue } from '../../core';
import { getUserId } from '../../storage';
import { okReply } from './videoList';

export const WATCH_PATH = 'courseware/video/watch';

/** A watch record: the list it is filed under, the video's name and its status. */
export type WatchRecord = { coursewareId: string; name: string; status: number };
type Post = (path: string, body: Record<string, unknown>) => Promise<string | undefined>;

/**
 * The watch records and history reads of each video list (by account and courseware id) for the
 * whole app run. A visit can open while the record an earlier visit sent at a video's end is still
 * on its way, and a history read sent before that record lands would answer without it; so a read
 * answers only after the list's records made before it. A read holds nothing up: every accepted
 * record reads the history again, so no record needs a read before it. Nothing here is a whole
 * snapshot, so no record takes another's place: each goes out in its turn.
 *
 * A record that could not be sent is kept in its list's line and goes out at the list's next
 * chance: before the list's next record, before its next history read (which then answers with
 * it), and at the next visit of the list. A record goes out only while its own account is logged
 * in; one that waited while the child logged out is kept for that account.
 */
export class WatchLine {
  private readonly queue = new SendQueue<string | undefined>();
  /** The records of each list that could not be sent, oldest first, by account and list. */
  private readonly kept = new Map<string, WatchRecord[]>();

  constructor(private readonly user: () => string = getUserId) {}

  private key(coursewareId: string): string {
    return `${this.user()}/${coursewareId}`;
  }

  /** Posts a watch record after the list's records before it; settles with its reply (undefined when it failed). */
  record(record: WatchRecord, post: Post): Promise<string | undefined> {
    return this.send(this.key(record.coursewareId), record, post);
  }

  /** Reads the list's history after its records before it (the kept ones sent again among them). */
  read(coursewareId: string, read: () => Promise<string | undefined>, post: Post): Promise<string | undefined> {
    void this.sendKept(coursewareId, post);
    return this.queue.read(this.key(coursewareId), read);
  }

  /**
   * Sends again the kept records of the list for the account logged in, in the order they were
   * made; settles with whether any of them was accepted (it is then on the server's history).
   */
  async sendKept(coursewareId: string, post: Post): Promise<boolean> {
    const key = this.key(coursewareId);
    const kept = this.kept.get(key) ?? [];
    this.kept.delete(key);
    const replies = await Promise.all(kept.map((r) => this.send(key, r, post)));
    return replies.some((reply) => okReply(reply) !== undefined);
  }

  private send(key: string, record: WatchRecord, post: Post): Promise<string | undefined> {
    const owner = this.user();
    const sent = this.queue.send(key, () => (this.user() === owner ? post(WATCH_PATH, record) : Promise.resolve(undefined)), { replaces: false });
    return sent.catch(() => undefined).then((reply) => {
      if (okReply(reply) === undefined) this.kept.set(key, [...(this.kept.get(key) ?? []), record]);
      return reply;
    });
  }
}
