/*
 * Checks, outside a native platform, which address a recording path plays from and what size is
 * reported for it.
 */
import { describe, expect, it } from 'vitest';
import { recordingFiles } from './recordingFiles';

describe('the recordings of the grader', () => {
  it.each([
    ['blob:http://h/1#grade/a.mp3', 'blob:http://h/1#grade/a.mp3'],
    ['data:audio/wav;base64,AAAA', 'data:audio/wav;base64,AAAA'],
    ['file:///data/grade/a.mp3', 'file:///data/grade/a.mp3'],
    ['/data/user/0/app/files/grade/a.mp3', 'file:///data/user/0/app/files/grade/a.mp3'],
  ])('%s plays from %s', (path, url) => {
    expect(recordingFiles.playableUrl(path)).toBe(url);
  });

  it('finds no file for an empty path or a path the browser cannot reach', async () => {
    await expect(recordingFiles.stat('')).resolves.toEqual({ exists: false, size: 0 });
    await expect(recordingFiles.stat('/data/grade/a.mp3')).resolves.toEqual({ exists: false, size: 0 });
  });

  it('measures a recording the web grader made', async () => {
    // Four base64 characters carry 24 bits, so AAAA decodes to 3 bytes, the blob size expected
    // here.
    await expect(recordingFiles.stat('data:audio/wav;base64,AAAA')).resolves.toEqual({ exists: true, size: 3 });
  });
});
