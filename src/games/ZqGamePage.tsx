/*
 * Shows one game full-window without a host, with a coloured background and a back button over the
 * canvas. `ZqGamePage` passes no data to `GameCanvas`, so the game falls back on its own sample
 * and has nothing to report; the back button therefore closes the page directly.
 */
import { useWindowSize } from '../core';
import { usePage } from '../navigation';
import { JellyButton, wUnits as w } from '../ui';
import { GameCanvas } from './GameCanvas';

/**
 * Keys must be spelled exactly as the template names, including the upper-case `GAME` of the
 * choice game. An unlisted name gives no background colour.
 */
const PAGE_COLOURS: Record<string, string> = { ZQ_Game_Card: '#81C784', ZQ_GAME_Choice: '#FFC107', ZQ_Game_Link: '#81C784' };
PAGE_COLOURS.ZQ_Game_Sort = '#81C784';
PAGE_COLOURS.ZQ_Game_Sort_Image = '#81C784';
PAGE_COLOURS.ZQ_Game_Sort_Word = '#FFF176';

/** A game opened by its own route: its built-in sample questions, its own strip, no host. */
export function ZqGamePage({ templateName, pageName }: { templateName: string; pageName: string }) {
  const page = usePage();
  // The canvas follows the window; the game keeps the scene it was made with, fitted into the new box.
  const { width, height } = useWindowSize();
  return (
    <div data-page={pageName} style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: PAGE_COLOURS[templateName] }}>
      <GameCanvas templateName={templateName} width={width} height={height} />
      <div style={{ position: 'absolute', left: w(20), top: w(18), width: w(50), height: w(40) }}>
        <JellyButton label="返回" duration={100} onTap={() => page.close()}>
          <img src="assets/common/common_icon_return.png" alt="返回" style={{ display: 'block', width: w(50), height: w(40), objectFit: 'contain' }} />
        </JellyButton>
      </div>
    </div>
  );
}

/**
 * These wrappers take no props, so each can be used as a page by itself; `pageName` ends up in
 * `data-page`.
 */
export const ZqGameCardPage = () => <ZqGamePage templateName="ZQ_Game_Card" pageName="ZqGameCardPage" />;
export const ZqGameChoicePage = () => <ZqGamePage templateName="ZQ_GAME_Choice" pageName="ZqGameChoicePage" />;
export const ZqGameLinkPage = () => <ZqGamePage templateName="ZQ_Game_Link" pageName="ZqGameLinkPage" />;
export const ZqGameSortPage = () => <ZqGamePage templateName="ZQ_Game_Sort" pageName="ZqGameSortPage" />;
export const ZqGameSortImagePage = () => <ZqGamePage templateName="ZQ_Game_Sort_Image" pageName="ZqGameSortImagePage" />;
export const ZqGameSortWordPage = () => <ZqGamePage templateName="ZQ_Game_Sort_Word" pageName="ZqGameSortWordPage" />;
/**
 * A default import gets the card game, not the general page that needs a template name.
 */
export default ZqGameCardPage;
