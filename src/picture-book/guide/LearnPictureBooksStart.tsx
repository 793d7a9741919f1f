/*
 * Shows a book's cover, name and guide question before reading, and opens the reading page from a
 * button. What is displayed comes from the shared controller, while the props supply the level
 * that picks the pictures and the values handed on to the next route. Two measurements shape the
 * layout: the window's ratio sets the top of the thought bubbles, and the rendered height of the
 * question decides its padding. Nothing is answered or reported here.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { designMetrics } from '../../core';
import { CacheManager } from '../../resource-cache';
import type { PageEnterModel } from '../../homework';
import { openAppRoute } from '../../navigation';
import { ReadingBackground } from '../frame/ReadingBackground';
import { LearnPictureBooksSource, type LearnPictureBooksType } from '../model/learnTypes';
import type { Level } from '../model/level';
import { CustomAudioPlayer } from '../players/CustomAudioPlayer';
import { AudioPlayerSize } from '../players/customAudioPlayer';
import { putPictureBookController } from '../registration';
import { f, w } from '../units';
import { BeanFigure } from './BeanFigure';
import { bubbleTop, startLook } from './guideLogic';

export interface LearnPictureBooksStartProps {
  level: Level;
  /**
   * Just passed on to the reading route; the cover, name and question shown here come from the
   * controller's book.
   */
  pictureBookId: number;
  type: LearnPictureBooksType;
  pageEnterModel?: PageEnterModel | null;
  isSubFinish: boolean;
}

/**
 * Left and right offsets alone do not stretch an absolutely placed image, so the two bubbles also
 * carry a width that repeats their insets: 205 + 112 = 317 for the back one, 113 + 128 = 241 for
 * the front one. Change an inset and its sum together.
 */
const still = { position: 'absolute', pointerEvents: 'none', display: 'block' } as const;

/** The guide question asked before the book is listened to, and the button that opens the book. */
export default function LearnPictureBooksStart({ level, pictureBookId, type, pageEnterModel = null, isSubFinish }: LearnPictureBooksStartProps) {
  const [controller] = useState(() => putPictureBookController());
  // Taken once on mount, so resizing the window later does not move the bubbles. `Math.max` keeps
  // a window height of 0 from causing a division by zero.
  const [aspectRatio] = useState(() => window.innerWidth / Math.max(1, window.innerHeight));
  const look = startLook(level);
  const info = controller.pictureBookInfo;
  const guide = info?.guideQuestion ?? null;
  // Below a ratio of 1.7 the bubbles start above the screen: 1.6 gives -20 units, 1.7 gives 5. The
  // same length is subtracted in the bubbles' heights, so their top and bottom edges stay in step.
  const top = w(bubbleTop(aspectRatio));
  const wu = designMetrics().wu;
  // A question on one line gets 10 above and below, so that it lines up with the player.
  const questionRef = useRef<HTMLDivElement>(null);
  // Starts false, so the question is first laid out and measured without padding.
  const [oneLine, setOneLine] = useState(false);
  // A layout effect runs before the browser paints, so the padding is already in place when the
  // question is first seen. It runs again when the question or the scale changes.
  useLayoutEffect(() => {
    const el = questionRef.current;
    if (!el) return;
    // A computed line height can be the word `normal`, which parses to NaN; the fallback is then
    // the 19 units set on the element, in pixels.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 19 * wu;
    // Half a line of tolerance absorbs rounding. With a line of 19 the limit is 28.5: one line of
    // text stays under it, two lines at 38 do not.
    setOneLine(el.scrollHeight <= lineHeight * 1.5);
  }, [guide, wu]);
  // The source `guidePage` tells the pages that follow that this one lies beneath them; completing
  // from that source closes two pages instead of one. The result of the route is not waited for.
  const open = () =>
    void openAppRoute('/learn_picture_books', {
      extra: { type, pictureBookId, level, source: LearnPictureBooksSource.guidePage, pageEnterModel, isSubFinish },
    });
  return (
    <div data-page="LearnPictureBooksStart" style={{ position: 'absolute', inset: 0 }}>
      <ReadingBackground skin={look.skin} showBack>
        <img src={look.thinkBack} alt="" style={{ ...still, left: w(205), right: w(112), top, bottom: w(20), width: `calc(100% - ${w(317)})`, height: `calc(100% - ${w(20)} - ${top})` }} />
        <img src={look.thinkFront} alt="" style={{ ...still, left: w(113), right: w(128), top, bottom: w(20), width: `calc(100% - ${w(241)})`, height: `calc(100% - ${w(20)} - ${top})` }} />
        <div style={{ position: 'absolute', left: w(207), right: w(145), top: 0, height: `calc(100% - ${w(100)})`, display: 'flex', alignItems: 'center' }}>
          {info?.cover ? CacheManager.instance.cacheImage(info.cover, 'contain', { width: 200 * wu, height: 150 * wu }) : null}
          <div style={{ width: w(20), flex: 'none' }} />
          <div data-testid="start-book-name" style={{ fontSize: f(28), color: '#303030', minWidth: 0 }}>{info?.name ?? ''}</div>
        </div>
        <BeanFigure page="start" level={level} src={look.bean} />
        <div style={{ position: 'absolute', left: w(185), right: w(190), top: `calc(50% + ${w(40)})`, bottom: 0, display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ flex: 'none' }}>
            <CustomAudioPlayer audioUrl={guide?.audioUrl ?? ''} color={look.color} showBackground size={AudioPlayerSize.medium} />
          </div>
          <div style={{ width: w(10), flex: 'none' }} />
          <div
            ref={questionRef}
            data-testid="guide-question"
            data-one-line={oneLine ? 'yes' : 'no'}
            style={{ fontSize: f(16), color: '#303030', lineHeight: w(19), padding: oneLine ? `${w(10)} 0` : 0 }}
          >
            {guide?.question ?? ''}
          </div>
        </div>
        <button
          type="button"
          data-testid="open-book"
          aria-label="打开绘本"
          onClick={open}
          style={{ position: 'absolute', right: w(30), bottom: w(40), border: 'none', background: 'none', padding: 0, cursor: 'pointer', zIndex: 3 }}
        >
          <img src={look.open} alt="" style={{ width: w(106), display: 'block' }} />
        </button>
      </ReadingBackground>
    </div>
  );
}
