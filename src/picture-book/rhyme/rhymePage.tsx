// What the three rhyme pages share on screen: the visit with its level looks, the screen in design
// units, the column's eased scroll and the completion button.
import { useEffect, useState } from 'react';
import { useReportBacks, type PageEnterModel } from '../../homework';
import { PageCompleteBtn } from '../complete/CompleteBtn';
import { LearnPictureBooksSource } from '../model/learnTypes';
import { LevelThemeData, type Level } from '../model/level';
import { wordPopupBuilder, type WordData } from '../reading/StoryText';
import { PartOfSpeechCache } from '../reading/wordLookup';
import { f, w } from '../units';
import { SCROLL_MS, centredScrollTop, easeInOut } from './readRhyme';
import { RhymeVisit, type RhymeLeaveState } from './rhymeBase';
import { rhymeSkinOf, rhymeThemeOf } from './rhymeTheme';

/** The look of the story text in a rhyme text area. */
export const RHYME_TEXT_STYLE = { color: '#303030', fontSize: f(18), textDecoration: 'none', fontFamily: '"AlimamaFangYuanTiVF", sans-serif' } as const;

/** The player's frame beside the text column on the read and sing-along pages. */
export const SIDE_PLAYER_LOOK = {
  baseWidth: 56,
  baseHeight: 12,
  baseRadius: 8,
  postHeight: 42,
  postWidth: 20,
  showPostStripes: true,
  frameWidth: 12,
  showPageMarks: true,
  showTranslation: false,
  showSubtitle: false,
} as const;

/**
 * The two backs of a rhyme page, by one rule: after a module report on its way has settled, they
 * close the page, or ask first while it is unreported homework (a stray back gesture would lose it
 * too). Returns the back button's action; the visit is released when the page goes.
 */
export function useRhymeLeave(visit: RhymeVisit, close: () => void, leave: RhymeLeaveState): () => void {
  const backPage = useReportBacks(visit.backs(close, leave));
  useEffect(() => () => visit.dispose(), [visit]);
  return backPage;
}

/** The book of this visit and the looks of its level, made once with the page. */
export function useRhymeVisit(level: Level, practiceType: string) {
  const [looks] = useState(() => {
    const visit = new RhymeVisit();
    const words: WordData = {
      keywords: visit.controller.keywords,
      keywordMap: visit.controller.keywordMap,
      wordTypeMap: visit.controller.wordTypeMap,
      cache: new PartOfSpeechCache(),
    };
    return {
      visit,
      theme: rhymeThemeOf(level),
      skin: rhymeSkinOf(practiceType, level),
      keywordTheme: LevelThemeData.of(level),
      words,
      popupBuilder: wordPopupBuilder(level, words),
    };
  });
  return looks;
}

/** The screen's size in design units (the canvas is 844 wide), following a resize. */
export function useDesignScreen(): { width: number; height: number } {
  const [screen, setScreen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setScreen({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const unit = screen.width / 844;
  return { width: screen.width / unit, height: screen.height / unit };
}

/** Scrolls `box` to `top` in 300 ms, easing in and out; returns the function that stops it. */
export function animateScrollTop(box: HTMLElement, top: number): () => void {
  const from = box.scrollTop;
  if (Math.abs(top - from) < 1) return () => undefined;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    box.scrollTop = from + (top - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** Moves the column so the area sits in its middle; returns the function that stops it. */
export function scrollAreaToCentre(column: HTMLElement, area: HTMLElement): () => void {
  const colBox = column.getBoundingClientRect();
  const areaBox = area.getBoundingClientRect();
  const areaTop = column.scrollTop + areaBox.top - colBox.top;
  return animateScrollTop(column, centredScrollTop(areaTop, areaBox.height, column.clientHeight, column.scrollHeight));
}

/** The completion button of a rhyme page, at the right edge `bottom` units above the bottom. */
export function RhymeCompleteBtn(props: {
  level: Level;
  pictureBookId: number;
  pageEnterModel: PageEnterModel | null | undefined;
  isShare: boolean;
  practiceType: string;
  bottom: number;
}) {
  const { bottom, ...rest } = props;
  // Over the text column, which the read page lays above the player.
  return <PageCompleteBtn {...rest} place={{ right: 0, bottom: w(bottom), zIndex: 10 }} source={LearnPictureBooksSource.pictureBookDetail} onComplete={() => {}} />;
}
