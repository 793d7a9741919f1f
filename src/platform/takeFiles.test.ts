import { describe, expect, it } from 'vitest';
import { playableTakeUrl, takeFileSize } from './takeFiles';

describe('the takes of the grader', () => {
  it.each([
    ['blob:http://h/1#grade/a.mp3', 'blob:http://h/1#grade/a.mp3'],
    ['data:audio/wav;base64,AAAA', 'data:audio/wav;base64,AAAA'],
    ['file:///data/grade/a.mp3', 'file:///data/grade/a.mp3'],
    ['/data/user/0/app/files/grade/a.mp3', 'file:///data/user/0/app/files/grade/a.mp3'],
  ])('%s plays from %s', (path, url) => {
    expect(playableTakeUrl(path)).toBe(url);
  });

  it('finds no file for an empty path or a path the browser cannot reach', async () => {
    await expect(takeFileSize('')).resolves.toBeNull();
    await expect(takeFileSize('/data/grade/a.mp3')).resolves.toBeNull();
  });

  it('measures a recording the web grader made', async () => {
    // Four base64 characters without padding carry 3 bytes, the size of the fetched blob.
    await expect(takeFileSize('data:audio/wav;base64,AAAA')).resolves.toBe(3);
  });
});
