// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { coursewarePlaylist, syllabusPlaylist } from '../../src/media/state/audioPlayerState';
import { createDemoServer } from '../app';
import { GAME_TREES, VIDEO_TREES } from './study';

/**
 * Every media entry of the demo lists opens content of its own kind: an audio entry a playlist the
 * audio player reads (a "mediaList" of playable items), a video entry a list of videos.
 */
const ORIGIN = 'http://127.0.0.1:9';
type App = ReturnType<typeof createDemoServer>['app'];
interface TreeNode {
  id: number;
  child?: TreeNode[];
}

/**
 * Checks the statusCode inside the JSON envelope rather than the HTTP status, and passes the path
 * as the assertion message so a failure in a long loop names the request that caused it. Callers
 * receive only the envelope's data.
 */
const get = async (app: App, path: string) => {
  const body = (await (await app.request(`${ORIGIN}/v1/${path}`)).json()) as { statusCode: number; data: any };
  expect(body.statusCode, path).toBe(200);
  return body.data;
};

/**
 * Collects leaf ids depth first. A node with an empty child array counts as a leaf, because a
 * length of 0 is falsy: a node 1 with children 2 and 3, where 3 has child [], yields [2, 3].
 */
const leaves = (trees: Record<number, TreeNode[]>): number[] => {
  const out: number[] = [];
  const walk = (nodes: TreeNode[]) => nodes.forEach((n) => (n.child?.length ? walk(n.child) : out.push(n.id)));
  Object.values(trees).forEach(walk);
  return out;
};

const expectVideos = (data: any, where: string) => {
  const list = data?.data?.dataArr;
  // Must come before the loop: a loop over an empty list would run no assertion and the entry
  // would pass unnoticed.
  expect(Array.isArray(list) && list.length > 0, where).toBe(true);
  for (const v of list) expect(v.video_url, where).toMatch(/\.mp4$/);
};

const expectAudio = async (app: App, urls: string[], where: string) => {
  // Same guard as for videos, since a playlist without urls would otherwise pass without a single
  // request.
  expect(urls.length, where).toBeGreaterThan(0);
  for (const url of urls) {
    const res = await app.request(url);
    expect(res.headers.get('content-type'), `${where}: ${url}`).toMatch(/^audio\//);
  }
};

describe('the media entries of the demo lists', () => {
  it("the video filter's units open content of their own type", async () => {
    const { app } = createDemoServer();
    const seen = new Set<string>();
    for (const node of leaves(VIDEO_TREES)) {
      for (const unit of await get(app, `syllabus/video/unit/${node}`)) {
        // Units without courseware are skipped before their type is recorded, so seen holds only
        // types that had something to open.
        if (unit.hasCourseware !== 1) continue;
        const where = `${unit.title} (${unit.id})`;
        seen.add(unit.type);
        if (unit.type === 'audio') {
          const playlist = coursewarePlaylist(await get(app, `courseware/${unit.id}`), null);
          await expectAudio(app, playlist.mediaList.map((m) => m.url), where);
        } else if (unit.type === 'video') {
          expectVideos(await get(app, `courseware/${unit.id}`), where);
          // The same unit is fetched a second time through the longer path, and both routes must
          // give videos.
          expectVideos(await get(app, `courseware/1001/${unit.id}`), where);
        }
      }
    }
    // Sorting makes the comparison independent of the order in which units turn up. It also proves
    // that both branches above ran; a game unit is only recorded here, its content is not
    // requested.
    expect([...seen].sort()).toEqual(['audio', 'game', 'video']);
  });

  it("the game area's cards and course lists open audio and video of their own kind", async () => {
    const { app } = createDemoServer();
    let audio = 0;
    // Shared by all starting leaves, so a list reachable from two places is opened once and lists
    // that refer to each other cannot recurse forever.
    const visited = new Set<number>();
    const open = async (listId: number): Promise<void> => {
      if (visited.has(listId)) return;
      visited.add(listId);
      for (const card of await get(app, `syllabus/game/level/${listId}`)) {
        const where = `${card.name} (${card.id})`;
        if (card.templateName === 'ZQ_Audio_03') {
          audio += 1;
          const playlist = syllabusPlaylist(await get(app, `courseware/syllabusId/${card.id}`));
          await expectAudio(app, playlist.mediaList.map((m) => m.url), where);
        } else if (['ZQ_Video_01', 'ZQ_Game_12', 'tqeb_03'].includes(card.templateName)) {
          expectVideos(await get(app, `courseware/game/video/${card.id}`), where);
        } else if (card.hasCourseware === 0) {
          // The card's own id is used as the id of a further list. Awaiting the recursion keeps
          // failed assertions inside this test.
          await open(card.id);
        }
      }
    };
    for (const node of leaves(GAME_TREES)) await open(node);
    // Without this count the test would still pass if no card used the audio template.
    expect(audio).toBeGreaterThan(0);
  });
});
