/*
 * Checks how saving and discarding treat the captured file and the gallery. Each test writes a
 * photo through mediaFiles, sets gallery access or failure through webNative where it matters, and
 * then looks at the result and at whether the captured file remains. Both are reset after each
 * test, so neither settings nor files carry over.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { gallery, mediaFiles, webNative } from '../platform';
import { PERMISSION_NOT_GRANTED, discardCapturedPhoto, saveCapturedPhoto } from './viewerLogic';

/**
 * Returns the path of the written file; its last part, CAP123.jpg, is the title the saved asset
 * must carry.
 */
const photo = () => mediaFiles.write('/tmp/cache/CAP123.jpg', new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: 'image/jpeg' }));

afterEach(() => {
  webNative.reset();
  mediaFiles.resetForTest();
});

describe('saving the captured photo', () => {
  it.each(['authorized', 'limited'] as const)('saves under the file name with %s access, and keeps the captured file', async (access) => {
    webNative.setMedia({ galleryAccess: access });
    const path = photo();
    const asset = await saveCapturedPhoto(path);
    expect(asset.title).toBe('CAP123.jpg');
    const saved = await asset.file();
    expect(mediaFiles.read(saved!)).toBe(mediaFiles.read(path));
    expect(mediaFiles.exists(path)).toBe(true);
    expect(gallery.saved()).toContain('CAP123.jpg');
  });

  it('refuses without gallery access and leaves the captured file', async () => {
    webNative.setMedia({ galleryAccess: 'denied' });
    const path = photo();
    await expect(saveCapturedPhoto(path)).rejects.toThrow(PERMISSION_NOT_GRANTED);
    expect(mediaFiles.exists(path)).toBe(true);
  });

  it('passes the gallery\'s failure on', async () => {
    webNative.setMedia({ gallerySaveFails: true });
    await expect(saveCapturedPhoto(photo())).rejects.toThrow('The gallery refused the photo.');
  });

  it('deletes the photo when the child goes back', () => {
    const path = photo();
    discardCapturedPhoto(path);
    expect(mediaFiles.exists(path)).toBe(false);
    // A second discard finds no file and must do nothing, so going back twice raises no error.
    expect(() => discardCapturedPhoto(path)).not.toThrow();
  });
});
