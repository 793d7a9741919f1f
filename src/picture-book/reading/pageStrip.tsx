/*
 * Chooses a colour set for the reading level and feeds it to a star-type PageIndicator that starts
 * folded and shows page numbers. The controller comes from the caller, so the strip holds no page
 * position of its own. The colours are a separate function, so other code can use the same palette
 * without drawing a strip.
 */
import { IndicatorType, PageIndicator, type PageIndicatorController } from '../../ui';
import { Level, byLevel } from '../model/level';

/** The page strip's colours by level. */
export function stripColors(level: Level) {
  return byLevel(
    level,
    { background: 0xfffff7cc, dot: 0xffffea80, current: 0xfff79319, tab: 0xfff79319, number: 0xffe3b127, currentNumber: 0xffe08104 },
    { background: 0xffa0dbff, dot: 0xff74caff, current: 0xff4c9cfe, tab: 0xff4c9cfe, number: 0xff409cfb, currentNumber: 0xff1e7ef9 },
    { background: 0xff8feac4, dot: 0xff77dfb4, current: 0xff359d7c, tab: 0xff2faa77, number: 0xff49bd94, currentNumber: 0xff2ba67e },
  );
}

/** The folding strip of star marks, one per page, at the top of the reading and practice pages. */
export function PageStrip({ controller, pageCount, level }: { controller: PageIndicatorController; pageCount: number; level: Level }) {
  // The level affects colours only; the border colour, the star type and the numbering are the
  // same for all levels.
  const c = stripColors(level);
  return (
    <PageIndicator
      controller={controller}
      pageCount={pageCount}
      type={IndicatorType.star}
      isExpanded={false}
      backgroundColor={c.background}
      dotColor={c.dot}
      currentBorderColor={c.current}
      borderColor={0xffffffff}
      tabIconColor={c.tab}
      showNumbers
      numberColor={c.number}
      currentNumberColor={c.currentNumber}
    />
  );
}
