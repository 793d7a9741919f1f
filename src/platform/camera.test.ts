/*
 * Checks how a camera's label and reported facing decide its lens, and how a written photo gets
 * its path, base name and size in the in-app file store. Resetting that store at the end removes
 * the photo again.
 */
import { describe, expect, it } from 'vitest';
import { lensOf } from './camera';
import { mediaFiles } from './mediaFiles';

describe('the web camera', () => {
  // The last row names no direction in either input, so it falls through to external.
  it.each([
    ['camera2 0, facing back', undefined, 'back'],
    ['camera2 1, facing front', undefined, 'front'],
    ['Integrated Webcam', 'user', 'front'],
    ['USB Camera', 'environment', 'back'],
    ['fake_device_0', undefined, 'external'],
  ] as const)('reads the lens of %j (facing %s) as %s', (label, facing, lens) => {
    expect(lensOf(label, facing)).toBe(lens);
  });

  it('keeps photos under absolute paths in the temporary directory', () => {
    const path = mediaFiles.write('cache/CAP1.jpg', new Blob(['x']));
    expect(path).toBe('/tmp/cache/CAP1.jpg');
    expect(mediaFiles.baseName(path)).toBe('CAP1.jpg');
    expect(mediaFiles.size(path)).toBe(1);
    mediaFiles.resetForTest();
    expect(mediaFiles.exists(path)).toBe(false);
  });
});
