import { useEffect, useRef, useState } from 'react';
import { MyCanvasView, type MyCanvasState } from '../canvas';
import { useInPageLayer } from '../ui';
import type { GameHost } from './hostState';
import { ZqGameCardCanvasState } from './card/cardGame';
import { ZqGameChoiceCanvasState } from './choice/choiceGame';
import { ZqGameLinkCanvasState } from './link/linkGame';
import { ZqGameSortCanvasState } from './sort/sortGame';
import { ZqGameSortImageCanvasState } from './sort/sortImageGame';
import { ZqGameSortWordCanvasState } from './sort/sortWordGame';
import type { GameCanvasArgs, MiniGameState } from './frame/miniGame';

type Maker = (width: number, height: number, args: GameCanvasArgs) => MiniGameState<unknown>;

/** The games by template name, compared exactly; `drag` marks the games that report item drags. */
export const GAME_TEMPLATES: Record<string, { name: string; make: Maker; drag: boolean } | undefined> = {
  ZQ_GAME_Choice: { name: 'choice', make: (w, h, a) => new ZqGameChoiceCanvasState(w, h, a) as MiniGameState<unknown>, drag: false },
  ZQ_Game_Link: { name: 'link', make: (w, h, a) => new ZqGameLinkCanvasState(w, h, a) as MiniGameState<unknown>, drag: false },
  ZQ_Game_Card: { name: 'card', make: (w, h, a) => new ZqGameCardCanvasState(w, h, a) as MiniGameState<unknown>, drag: false },
  ZQ_Game_Sort: { name: 'sort', make: (w, h, a) => new ZqGameSortCanvasState(w, h, a) as MiniGameState<unknown>, drag: true },
  ZQ_Game_Sort_Image: { name: 'sortImage', make: (w, h, a) => new ZqGameSortImageCanvasState(w, h, a) as MiniGameState<unknown>, drag: true },
  ZQ_Game_Sort_Word: { name: 'sortWord', make: (w, h, a) => new ZqGameSortWordCanvasState(w, h, a) as MiniGameState<unknown>, drag: true },
};

/**
 * One game canvas: hosted with its item's data, or stand-alone with the game's own sample.
 * `shown` is false while the host shows another of its items.
 */
export function GameCanvas({
  templateName, width, height, data, host, index, shown = true,
}: { templateName: string; width: number; height: number; data?: unknown; host?: GameHost; index?: number; shown?: boolean }) {
  const game = GAME_TEMPLATES[templateName];
  // The link game's enlarged picture lies over the game: the back takes it away alone. It belongs
  // to the item that showed it: once the host moves to another item (a strip tab, a finished last
  // link) it closes, so the back goes to what the child sees, never to a picture off screen.
  const link = useRef<ZqGameLinkCanvasState | null>(null);
  const [bigPicOpen, setBigPicOpen] = useState(false);
  useInPageLayer(bigPicOpen && shown, () => link.current?.closeBigPic());
  useEffect(() => {
    if (!shown && bigPicOpen) link.current?.closeBigPic();
  }, [shown, bigPicOpen]);
  const onState = (st: MyCanvasState | null) => {
    if (link.current) link.current.onBigPicChanged = null;
    link.current = st instanceof ZqGameLinkCanvasState ? st : null;
    if (link.current) link.current.onBigPicChanged = setBigPicOpen;
    setBigPicOpen(link.current?.bigPicOpen ?? false);
  };
  if (!game) {
    return (
      <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ background: '#ffeb3b', padding: 24, fontSize: 24 }}>123</div>
      </div>
    );
  }
  const args: GameCanvasArgs = host
    ? {
        data: data !== null && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : {},
        host,
        index,
        dragStateCallback: game.drag ? (d) => host._updateDragState(d) : null,
      }
    : {};
  return (
    <MyCanvasView
      name={host ? `${game.name}-${index ?? 0}` : game.name}
      width={width}
      height={height}
      create={(w, h) => game.make(w, h, args)}
      onState={onState}
    />
  );
}
