import type { NetworkResponse } from '../net';
import { SendQueue, type SendOptions } from './sendQueue';

export const RECORD_PATH = 'courseware/game/record';

export type RecordQueue = SendQueue<NetworkResponse | undefined>;

/** The records of every unit of every word map, in one queue for the whole app run. */
export const unitRecords: RecordQueue = new SendQueue();

/**
 * Posts a unit's record as it stands now (a copy: the page keeps writing into the map it holds)
 * after every earlier record of the same unit.
 */
export function postUnitRecord(
  queue: RecordQueue,
  post: (path: string, body: Record<string, unknown>) => Promise<NetworkResponse | undefined>,
  record: Record<string, unknown>,
  options?: SendOptions,
): Promise<NetworkResponse | undefined> {
  const body = { ...record };
  return queue.send(String(body.coursewareId), () => post(RECORD_PATH, body), options);
}
