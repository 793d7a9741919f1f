import { Curves, type MyNode } from '../../canvas';
import type { MiniGameState } from '../frame/miniGame';

/** The part of a game the fades need: its pages, the current one and its tweens. */
type PagedGame = Pick<MiniGameState<unknown>, 'pageNodes' | 'curPageIndex' | 'tweenChange'>;

const FADE_MS = 300;

/** Sets the opacity of a node and of everything it holds. */
export function setOpacityDeep(node: MyNode, opacity: number): void {
  node.opacity = opacity;
  for (const c of node.children) setOpacityDeep(c, opacity);
}

const currentGroup = (game: PagedGame): MyNode | undefined =>
  game.pageNodes[game.curPageIndex]?.properties.quesNode as MyNode | undefined;

/** Fades in the current page's question group (its slots and what they hold). */
export function showQuestionGroup(game: PagedGame): void {
  const group = currentGroup(game);
  if (!group) return;
  group.isVisible = true;
  game.tweenChange(FADE_MS, Curves.easeOutSine, (v) => setOpacityDeep(group, v), 0, 1);
}

/** Fades out the current page's question group, which is hidden once the fade ends. */
export function hideQuestionGroup(game: PagedGame): void {
  const group = currentGroup(game);
  if (!group) return;
  group.isVisible = true;
  game.tweenChange(FADE_MS, Curves.easeInOutSine, (v) => setOpacityDeep(group, v), 1, 0, { callback: () => void (group.isVisible = false) });
}
