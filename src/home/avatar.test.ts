// @vitest-environment node
// The avatar form goes out through the runtime's own fetch, which reads only its own FormData and
// File: jsdom's would arrive without the file name.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../storage';
import { ToastUtil, hideLoading, isLoadingShowing } from '../ui';
import { md5Hex } from '../net';
import { MAX_AVATAR_BYTES, compressPicture, compressionOutputPath, compressionPlan, type PictureCodec } from './imageCompress';
import { changeAvatar } from './userInfoSetup';
import { homeServices } from './services';
import { SAMPLE_LOGIN, recorded, resetServer, startServer, steer, type DemoServer } from '../../test/demoServer';

/** A codec whose output size is given per attempt, so the ladder can be followed. */
function fakeCodec(sizes: number[], picture = { width: 4000, height: 3000 }) {
  // Collects the arguments of each encode call, so a test can count how many steps of the plan
  // were tried.
  const attempts: unknown[] = [];
  const codec: PictureCodec = {
    size: async () => picture,
    encode: async (_blob, attempt) => {
      attempts.push(attempt);
      // An attempt without a listed size comes out one byte over the limit, so an empty list means
      // that no attempt ever fits.
      const size = sizes[attempts.length - 1] ?? MAX_AVATAR_BYTES + 1;
      return new Blob([new Uint8Array(size)]);
    },
  };
  return { codec, attempts };
}

describe('avatar compression', () => {
  // Each size is taken from the original and rounded down: 1001 × 600 gives 500.5, 250.25 and
  // 125.125 for the widths, hence 500, 250 and 125.
  it('shrinks a PNG to a half, a quarter and an eighth, at quality 100', () => {
    expect(compressionPlan('me.png', 1001, 600)).toEqual([
      { type: 'image/png', quality: 100, width: 500, height: 300 },
      { type: 'image/png', quality: 100, width: 250, height: 150 },
      { type: 'image/png', quality: 100, width: 125, height: 75 },
    ]);
  });

  it('encodes anything else as JPEG at falling quality, no smaller than 1920 × 1080', () => {
    // The picture is scaled by the smaller of the two ratios, so neither side falls below its
    // minimum: 4000 / 1920 is about 2.08 and 3000 / 1080 about 2.78, and dividing by 2.08 gives
    // 1920 × 1440. The 800 × 600 picture is already smaller and is not enlarged.
    const plan = compressionPlan('me.jpg', 4000, 3000);
    expect(plan.map((a) => a.quality)).toEqual([100, 90, 80, 70, 60, 50, 40, 30, 20]);
    expect(new Set(plan.map((a) => `${a.type} ${a.width}x${a.height}`))).toEqual(new Set(['image/jpeg 1920x1440']));
    expect(compressionPlan('small.jpeg', 800, 600)[0]).toMatchObject({ width: 800, height: 600 });
  });

  it('takes the first result that fits and gives up when none does', async () => {
    // The first result is one byte too large and the second exactly at the limit, which still
    // fits, so the ladder stops after two attempts.
    const fits = fakeCodec([MAX_AVATAR_BYTES + 1, MAX_AVATAR_BYTES]);
    expect((await compressPicture(new Blob(), 'a.jpg', fits.codec))?.size).toBe(MAX_AVATAR_BYTES);
    expect(fits.attempts).toHaveLength(2);
    const never = fakeCodec([]);
    expect(await compressPicture(new Blob(), 'a.png', never.codec)).toBeNull();
    // A PNG has three steps in its plan; all were tried before the null.
    expect(never.attempts).toHaveLength(3);
  });

  it.each([
    ['/data/pics/me.png', '/data/pics/compression_me.png'],
    ['me.jpg', 'compression_me.jpg'],
  ])('writes %s to %s', (path, out) => {
    // Only the file name gets the prefix. The folder in front of it is kept, and a bare name stays
    // bare.
    expect(compressionOutputPath(path)).toBe(out);
  });
});

describe('changing the avatar', () => {
  let server: DemoServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    await resetServer(server);
    await hideLoading();
    kv.resetForTest({ [KvKeys.userInfo]: SAMPLE_LOGIN.pupil });
  });

  // The bytes do not matter, as the fake codec ignores its input. The path does: its name
  // reappears in the uploaded form as compression_me.png.
  const picked = { path: '/photos/me.png', blob: new Blob([new Uint8Array([1, 2, 3])]) };
  const open = { isOpen: () => true };

  it('uploads the compressed picture under its digest with ".jpg" and yields the public address', async () => {
    vi.spyOn(homeServices, 'pickImage').mockResolvedValue(picked);
    const { codec } = fakeCodec([1000]);
    const address = await changeAvatar('gallery', open, codec);
    // The fake codec yields 1000 zero bytes, so the same array gives the digest. It is taken from
    // the compressed result, not from the picked picture.
    const digest = await md5Hex(new Uint8Array(1000));
    expect(address).toBe(`${server.origin}/oss/objects/avatar/1001/${digest}.jpg`);
    const [credential] = await recorded(server, '/v1/resource/credentials/avatar/1001');
    expect(credential.body).toEqual({ key: `${digest}.jpg` });
    const uploads = await (await fetch(`${server.origin}/oss/uploads`)).json();
    // The stored key ends in ".jpg" although the picture is a PNG, while the form's file name
    // keeps the original extension.
    expect(uploads[0]).toMatchObject({ key: `avatar/1001/${digest}.jpg`, fileName: 'compression_me.png', size: 1000 });
    expect(isLoadingShowing()).toBe(false);
  });

  // The second row picks a picture but lists no sizes, so every attempt is over the limit and
  // compression yields null. Both rows must end before a signing request is sent.
  it.each([
    ['cancelled', null, [1000]],
    ['too large', picked, []],
  ])('changes nothing when the pick is %s, and the overlay is gone', async (_name, pick, sizes) => {
    vi.spyOn(homeServices, 'pickImage').mockResolvedValue(pick);
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    expect(await changeAvatar('camera', open, fakeCodec(sizes).codec)).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(await recorded(server, '/v1/resource/')).toEqual([]);
    expect(isLoadingShowing()).toBe(false);
  });

  it('says "修改错误" when the storage service refuses the form', async () => {
    vi.spyOn(homeServices, 'pickImage').mockResolvedValue(picked);
    await steer(server, { path: '/oss/upload', status: 403, body: { error: 'AccessDenied' } });
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    expect(await changeAvatar('gallery', open, fakeCodec([1000]).codec)).toBeNull();
    expect(toast).toHaveBeenCalledWith('修改错误');
    expect(isLoadingShowing()).toBe(false);
  });

  // The second column is the request during which the page closes, or null for the pick itself.
  // The third says whether that delayed request then succeeds, so both a late success and a late
  // failure have to stay silent.
  it.each([
    ['while the picture is picked', null, 'refused'],
    ['while the signing request is on its way', '/v1/resource/credentials/avatar/1001', 'accepted'],
    ['while the upload is on its way', '/oss/upload', 'refused'],
  ])('once its page has closed %s, asks for nothing more and says nothing', async (_name, late, answer) => {
    let pageOpen = true;
    const page = { isOpen: () => pageOpen };
    vi.spyOn(homeServices, 'pickImage').mockImplementation(async () => {
      if (!late) pageOpen = false;
      return picked;
    });
    // The delay of 300 ms keeps the request unanswered long enough for the page to close first.
    if (late) await steer(server, { path: late, delayMs: 300, ...(answer === 'refused' ? { status: 500, body: {} } : {}) });
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    const uploads = async () => ((await (await fetch(`${server.origin}/oss/uploads`)).json()) as unknown[]).length;
    // Uploads are compared with the count taken before, so the check does not depend on the list
    // being empty at the start.
    const uploadedBefore = await uploads();
    const changing = changeAvatar('gallery', page, fakeCodec([1000]).codec);
    if (late) {
      // Waits until the server has seen the request. Closing the page sooner would stop the change
      // at an earlier step than the one the row names.
      await vi.waitFor(async () => expect(await recorded(server, late)).toHaveLength(1));
      pageOpen = false;
    }
    expect(await changing).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(isLoadingShowing()).toBe(false);
    expect(await uploads()).toBe(uploadedBefore);
    // With the page closed during the pick, not even the signing request may go out.
    if (!late) expect(await recorded(server, '/v1/resource/')).toEqual([]);
  });
});
