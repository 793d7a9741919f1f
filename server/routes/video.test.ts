// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDemoServer } from '../app';
import { historyEntry } from './video';

/**
 * The routes build absolute addresses from the request's own origin, so the expected addresses are
 * built from this constant too. The requests are handled in process, so nothing has to listen on
 * the port.
 */
const ORIGIN = 'http://127.0.0.1:9';
const json = async (r: Response) => (await r.json()) as any;

describe('the video lists and watch records', () => {
  it('lists a courseware item for anyone, for a user and from the game path', async () => {
    const { app } = createDemoServer();
    // The three paths reach three different handlers, for an item alone, an item under a user id
    // and the game path. They share one list builder, and the game path differs in its title
    // prefix, which is not checked here.
    for (const path of ['/v1/courseware/7101', '/v1/courseware/1001/7101', '/v1/courseware/game/video/9102']) {
      const body = await json(await app.request(`${ORIGIN}${path}`));
      expect(body.statusCode).toBe(200);
      expect(body.data.data.dataArr).toHaveLength(3);
      expect(body.data.data.dataArr[0].video_url).toBe(`${ORIGIN}/cdn/video/course/lesson1.mp4`);
    }
  });

  it('keeps the watched videos as entries that the card addresses contain', async () => {
    const { app } = createDemoServer();
    // The history is looked up by courseware id, here 7101; the user id in the path must be a
    // whole number but does not select the entries.
    const history = async () => (await json(await app.request(`${ORIGIN}/v1/courseware/watch/record/1001/7101/2`))).data.list;
    expect(await history()).toEqual([]);
    const post = (body: unknown) =>
      app.request(`${ORIGIN}/v1/courseware/video/watch`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
    // The address is reduced to its path, then loses "/cdn/" in front and "_h.mp4" at the end,
    // which leaves "video/course/lesson1".
    expect((await json(await post({ coursewareId: '7101', name: `${ORIGIN}/cdn/video/course/lesson1_h.mp4`, status: 2 }))).statusCode).toBe(200);
    // The id "x" is refused before anything is stored, so the history below still holds one entry.
    expect((await json(await post({ coursewareId: 'x', name: 'a', status: 2 }))).statusCode).toBe(400);
    expect(await history()).toEqual(['video/course/lesson1']);
    expect(historyEntry('lesson2.mp4')).toBe('lesson2');
  });

  it('lists the videos of a level, and an empty list for a level without videos', async () => {
    const { app } = createDemoServer();
    const b = await json(await app.request(`${ORIGIN}/v1/courseware/av/306/video`));
    expect(b.data.mediaList.map((m: any) => m.title)).toEqual(['示例课程', '示例视频一', '示例视频二']);
    // 999 is a well-formed id without a list, which gives an empty list and not the 400 of a
    // malformed id.
    expect((await json(await app.request(`${ORIGIN}/v1/courseware/av/999/video`))).data.mediaList).toEqual([]);
  });

  it('serves the lessons as the playable clip with HEAD and ranges, and keeps the download samples apart', async () => {
    const { app } = createDemoServer();
    const head = await app.request(`${ORIGIN}/cdn/video/course/lesson1_h.mp4`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe('video/webm');
    const size = Number(head.headers.get('content-length'));
    expect(size).toBeGreaterThan(1000);
    const part = await app.request(`${ORIGIN}/cdn/video/course/lesson1_h.mp4`, { headers: { Range: 'bytes=10-' } });
    expect(part.status).toBe(206);
    // An open range from byte 10 runs to the last byte, whose index is the size less one.
    expect(part.headers.get('content-range')).toBe(`bytes 10-${size - 1}/${size}`);
    const sample = await app.request(`${ORIGIN}/cdn/video/sample1_h.mp4`, { method: 'HEAD' });
    expect(sample.headers.get('content-length')).toBe(String(300 * 1024));
  });
});
