/*
 * Checks the two translations of VideoDownloadRecord, row to object and object to row, and the
 * delivery rules of BroadcastController. The record cases start from one good row and damage a
 * column at a time, while the stream case runs a single controller through listening, sending,
 * closing and cancelling in that order.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoDownloadRecord } from './videoDownloadRecord';
import { BroadcastController } from './progressStream';
import { DownloadStatus, downloadStatusText } from './types';

/**
 * Optional columns hold null to show that null becomes undefined on reading and null again on
 * writing.
 */
const row = {
  id: 3, video_name: 'a.mp4', video_path: '/d/a.mp4', video_download_path: 'http://x/a.mp4', video_size: 10,
  current_download_size: 4, initial_download_time: 1700000000000, completion_time: null, download_status: 3,
  download_error_code: 0, cover: 'http://x/c.png', course_name: 'Lesson', course_path: '["A","B"]', course_id: null, unit_id: null,
};

describe('VideoDownloadRecord', () => {
  it('reads a row and writes every column but id back', () => {
    const record = VideoDownloadRecord.fromMap(row);
    expect(record).toMatchObject({ videoName: 'a.mp4', videoSize: 10, currentDownloadSize: 4, downloadStatus: 3, coursePathList: ['A', 'B'] });
    const { id: _id, ...columns } = row;
    expect(record.toMap()).toEqual(columns);
  });

  // Each case trips another check: broken JSON, a list of non-texts, null in a required column, a
  // text in an integer column.
  it.each([
    ['course_path', 'not json'],
    ['course_path', '[1,2]'],
    ['video_name', null],
    ['download_status', '2'],
  ])('gives the empty record when %s is %j', (key, value) => {
    expect(VideoDownloadRecord.fromMap({ ...row, [key]: value })).toEqual(
      new VideoDownloadRecord({ downloadStatus: 0 }),
    );
  });

  it('stamps the insertion time when the record has none', () => {
    vi.spyOn(Date, 'now').mockReturnValue(42);
    expect(new VideoDownloadRecord({ videoName: 'a.mp4' }).toMap()).toMatchObject({ initial_download_time: 42, course_path: '[]' });
  });
});

describe('BroadcastController', () => {
  it('delivers asynchronously and in order, drops events without listeners, keeps sent events across a close', async () => {
    const hooks = { onListen: vi.fn(), onCancel: vi.fn() };
    const c = new BroadcastController<number>(hooks);
    c.add(0);
    const got: number[] = [];
    const sub = c.stream.listen((n) => got.push(n));
    expect(hooks.onListen).toHaveBeenCalledTimes(1);
    c.add(1);
    c.add(2);
    expect(got).toEqual([]);
    // Closing empties the listener set but leaves the listener active, so the two deliveries
    // already queued still reach it; 3 is refused.
    c.close();
    c.add(3);
    await Promise.resolve();
    expect(got).toEqual([1, 2]);
    expect(hooks.onCancel).toHaveBeenCalledTimes(1);
    // The close already removed this listener, so the late cancel must not fire onCancel again.
    sub.cancel();
    expect(hooks.onCancel).toHaveBeenCalledTimes(1);
  });

  it('names the statuses as their text form', () => {
    expect(downloadStatusText(DownloadStatus.stopped)).toBe('DownloadStatus.stopped');
  });
});
