import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { sceneNodes, type Box, type ListedNode } from './journeySteps';

/** Node kinds that draw a picture (a still image, frames, or a Rive stand-in's artboard). */
const PICTURE_KINDS = new Set(['MySprite', 'MyAnimation', 'MyRive']);

const SCREEN: Box = { left: 0, top: 0, width: 844, height: 390 };

function intersect(a: Box, b: Box): Box | null {
  const left = Math.max(a.left, b.left);
  const top = Math.max(a.top, b.top);
  const right = Math.min(a.left + a.width, b.left + b.width);
  const bottom = Math.min(a.top + a.height, b.top + b.height);
  return right > left && bottom > top ? { left, top, width: right - left, height: bottom - top } : null;
}

function ancestors(nodes: ListedNode[], index: number): number[] {
  const out: number[] = [];
  for (let p = nodes[index].parent; p !== null; p = nodes[p].parent) out.push(p);
  return out;
}

/** Where a node is drawn: its box, cut to the screen and to the scroll views around it. */
function shownBox(nodes: ListedNode[], index: number): Box | null {
  let box: Box | null = intersect(nodes[index].pageBox, SCREEN);
  for (const a of ancestors(nodes, index)) {
    if (box && nodes[a].kind === 'MyScrollView') box = intersect(box, nodes[a].pageBox);
  }
  return box;
}

/** A picture of the lesson's content (a question's or an option's), loaded from the content network. */
const isContentPicture = (n: ListedNode) => PICTURE_KINDS.has(n.kind) && /^https?:\/\//.test(n.content ?? '');

const describe = (n: ListedNode) => {
  const b = n.pageBox;
  return `${n.kind}${n.content ? ` "${n.content.replace(/^.*\/assets\//, '')}"` : ''} at (${Math.round(b.left)}, ${Math.round(b.top)}) ${Math.round(b.width)} × ${Math.round(b.height)}`;
};

/**
 * Every picture of a scene that is drawn over a word, a content picture or a control it should lie
 * beside: a visible picture node that comes later in drawing order than a visible text, a picture
 * from the content network, or a touchable node with something visible, and overlaps it on screen
 * by more than `slack` pixels each way. A
 * touchable node's own pictures (its frame, its icon) are its content, not a cover, and so may lie
 * over its other pictures; neither is what a picture holds (its own children come after it).
 */
export function picturesCovering(nodes: ListedNode[], slack = 1): string[] {
  const shownTouchable = (i: number) =>
    nodes[i].visible || nodes.some((n, k) => n.visible && ancestors(nodes, k).includes(i));
  const targets = nodes
    .map((_, i) => i)
    .filter((i) => {
      const n = nodes[i];
      if (n.kind === 'MyLabel') return n.visible && (n.content ?? '').trim() !== '';
      if (isContentPicture(n)) return n.visible;
      // A list or pager is a touch area, not a control: what it holds is checked on its own.
      if (n.kind === 'MyScrollView' || n.kind === 'MyPageView') return false;
      return n.touchable && shownTouchable(i);
    });
  const faults: string[] = [];
  nodes.forEach((picture, p) => {
    if (!picture.visible || !PICTURE_KINDS.has(picture.kind)) return;
    const pictureBox = shownBox(nodes, p);
    if (!pictureBox) return;
    const around = ancestors(nodes, p);
    const control = around.find((a) => nodes[a].touchable);
    for (const t of targets) {
      if (t >= p || around.includes(t)) continue;
      // The parts of one control (a card's picture and its caption strip) may overlap: it is drawn as one.
      if (control !== undefined && isContentPicture(nodes[t]) && ancestors(nodes, t).includes(control)) continue;
      const targetBox = shownBox(nodes, t);
      const overlap = targetBox && intersect(pictureBox, targetBox);
      if (overlap && overlap.width > slack && overlap.height > slack) {
        const what = nodes[t].kind === 'MyLabel' ? 'the text' : isContentPicture(nodes[t]) ? 'the picture' : 'the control';
        faults.push(`${describe(picture)} covers ${what} ${describe(nodes[t])}`);
      }
    }
  });
  return faults;
}

/** Every visible word of a scene drawn on screen lower than `min` pixels: too small to read. */
export function wordsTooSmall(nodes: ListedNode[], min = 9): string[] {
  return nodes
    .map((n, i) => ({ n, box: shownBox(nodes, i) }))
    .filter(({ n, box }) => n.kind === 'MyLabel' && n.visible && (n.content ?? '').trim() !== '' && box && n.pageBox.height < min)
    .map(({ n }) => `${describe(n)} is too small to read`);
}

/**
 * Fails unless the named scene, as drawn now, has no picture over a word, a content picture or a
 * control beside it, and no word too small to read. Call it while the scene stands still (no
 * celebration flying).
 */
export async function expectNothingCovered(page: Page, scene: string, where: string): Promise<void> {
  expect(await coverFaults(page, scene, where), where).toEqual([]);
}

/** The same faults as a list, each led by `where`, so a journey can gather several screens' before it judges. */
export async function coverFaults(page: Page, scene: string, where: string): Promise<string[]> {
  const nodes = await sceneNodes(page, scene);
  if (nodes.length === 0) return [`${where}: the scene is not drawn`];
  return [...picturesCovering(nodes), ...wordsTooSmall(nodes)].map((fault) => `${where}: ${fault}`);
}
