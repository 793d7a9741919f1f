/*
 * Draws a picture book's entry screen and keeps it in step with two kinds of server reply: the
 * book's resources, loaded in one batch through CacheManager, and the finish statuses, asked for
 * at opening and again after a module closes. Resource replies are written in place into one
 * IntroductionData, so a redraw has to be forced after them, while the statuses are React state.
 * Late replies are checked against the visit before they are written, and against the mounted flag
 * before a redraw. A tap on the learning map is judged by tapAction, and its answer is carried out
 * here. The first-visit guide waits for the load.
 */
import { useEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { debugLog } from '../../core';
import { CacheManager, type ResourceRequest, type ResourceResult } from '../../resource-cache';
import { isJsonMap, mappedValue, reportsSettled, type JsonMap, type PageEnterModel } from '../../homework';
import { openAppRoute, usePage } from '../../navigation';
import { DioMethod, DioService, DioUtil } from '../../net';
import { LoadingPage, LottieView, ToastUtil, setCustomShowcase, showCustomToast, useShowCaseWidget, type LoadingPageState } from '../../ui';
import { getUserId } from '../../storage';
import { GuidePlayer, GUIDE_STEPS, guideStillToShow, markGuideShown } from './guide';
import { ShowcaseItems, logShowcaseFailure } from './ShowcaseItems';
import { putPictureBookController } from '../registration';
import { f, w } from '../units';
import { IntroductionBackground } from './IntroductionBackground';
import { BookNameLine } from './BookNameLine';
import {
  BookVisit, IntroductionData, LEARNING_MAP, RefreshSequence, buildRequests, isShowFinishIcon, playsDoneAnimation, studyWordsRetry, tapAction,
  type LearnPracticingModel,
} from './learningMap';

export interface LibraryIntroductionPageProps {
  pictureBookId: number;
  pageEnterModel?: PageEnterModel | null;
}

const describeError = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Where a picture book is entered: loads the whole book into the shared controller behind a
 * loading layer, then shows the cover, name and description beside the learning map. Each return
 * from a module page asks the server again which modules are finished.
 */
export default function LibraryIntroductionPage({ pictureBookId, pageEnterModel = null }: LibraryIntroductionPageProps) {
  // The loading layer and the book data are changed in place, which React does not notice, so
  // raising this counter is what draws their new values.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A new book starts afresh: nothing of the last book may reach this book's module reports, and
  // no reply that comes after this visit ended may reach the next book.
  const page = usePage();
  // The initialiser is passed as a function so that putPictureBookController runs when the page is
  // first rendered and not again at each redraw.
  const [visit] = useState(() => new BookVisit(putPictureBookController(), page.isOpen));
  const [data] = useState(() => new IntroductionData(visit.controller));
  // Kept as a pair so that a module finished since the last refresh can be told from one finished
  // earlier. After the first reply `previous` is still {}, and after the second it holds the first
  // reply.
  const [statuses, setStatuses] = useState<{ previous: JsonMap; current: JsonMap }>({ previous: {}, current: {} });
  // True when the homework entry itself is already finished; the status request is then skipped,
  // so `statuses` stays empty and the badges have this flag to go by.
  const [allFinished, setAllFinished] = useState(false);
  const [scrolled, setScrolled] = useState(false);
  // Null until LoadingPage hands over its state in onCreated, which is why the readers below test
  // it first.
  const loadingLayer = useRef<LoadingPageState | null>(null);
  const refreshes = useRef(new RefreshSequence());
  const mounted = useRef(true);
  const mapScroller = useRef<HTMLDivElement>(null);
  const tour = useShowCaseWidget();
  const [guidePlayer] = useState(() => new GuidePlayer());
  const [guide, setGuide] = useState<ShowcaseItems | null>(null);
  // A ref rather than state: the new value must be seen at once by a second caller, and changing
  // it needs no redraw.
  const guideChecked = useRef(false);

  /** Once per page, after the frame that follows the last resource (or the end of the load). */
  const initGuideConfig = () => {
    // Both the progress callback and the results callback end up here, so the flag is set before
    // the frame is requested and the later call finds it set.
    if (guideChecked.current) return;
    guideChecked.current = true;
    requestAnimationFrame(() => {
      const userId = getUserId();
      // The page may have been closed between the call and this frame.
      if (!guideStillToShow(userId) || !mounted.current) return;
      try {
        setGuide(
          ShowcaseItems.start(tour, guidePlayer, () => {
            // The flag is stored from the tour's own callback, so a guide that never reached the
            // screen is offered again on the next visit. Only the first step is spoken here; the
            // later ones are spoken by the taps in ShowcaseItems.
            guidePlayer.play(GUIDE_STEPS[0].sound);
            void markGuideShown(userId);
          }),
        );
      } catch (e) {
        // The page goes on without a guide. As guideChecked stays true, this page does not try
        // again.
        logShowcaseFailure(e);
      }
    });
  };

  // Fills the progress to 1. A layer that is not created yet, or is no longer visible, is left
  // alone, so calling this after the progress has already completed changes nothing.
  const hideLoadingLayer = () => {
    const layer = loadingLayer.current;
    if (layer && layer.visible) {
      layer.progress = 1;
      if (mounted.current) rebuild();
    }
  };

  // Serves both the first load of the whole book and the later retry of the study words, so each
  // step in the two callbacks has to bear being run a second time on a page already loaded.
  const getCacheData = (requests: ResourceRequest[]) => {
    void CacheManager.instance.performRequests(
      requests,
      (results: ResourceResult[]) => {
        if (!visit.current) {
          debugLog('introduction: the replies of a book that was left are dropped');
          return;
        }
        try {
          data.applyResults(results);
        } catch (e) {
          debugLog('introduction: a reply could not be read: ' + describeError(e));
        }
        // Also when no reply named a resource (so no progress came), or a reply was unreadable.
        hideLoadingLayer();
        // hideLoadingLayer redraws nothing once the layer is gone, so the data just applied needs
        // this rebuild of its own.
        if (mounted.current) {
          rebuild();
          initGuideConfig();
        }
      },
      (total: number, done: number) => {
        const layer = loadingLayer.current;
        if (!layer || !mounted.current) return;
        // An empty batch counts as complete, which also avoids dividing by zero: 3 of 4 gives
        // 0.75, 0 of 0 gives 1.
        layer.progress = total > 0 ? done / total : 1;
        rebuild();
        if (done === total) initGuideConfig();
      },
    );
  };

  // Statuses exist only for a visit that came from homework: without a pageEnterModel nothing is
  // asked and no badge data arrives. Failures are caught inside, so the callers can drop the
  // promise.
  const getPracticeFinishStatus = async () => {
    if (!pageEnterModel) return;
    if (pageEnterModel.isFinish) {
      setAllFinished(true);
      return;
    }
    // The number is taken before the request goes out, so it follows the order of asking and not
    // of arrival. If refresh 2 is answered before refresh 1, the reply to 1 is turned away below
    // and cannot put older statuses back.
    const n = refreshes.current.next();
    try {
      const res = (await DioUtil.request(`library-exercise/${encodeURIComponent(String(pictureBookId))}`, {
        method: DioMethod.get,
        service: DioService.insights,
        params: { externalId: pageEnterModel.listId, dataSource: mappedValue(pageEnterModel.entryType) },
      })) as { statusCode?: unknown; data?: unknown };
      // A bad reply leaves before `accept` is asked, so it is never accepted as the newest one,
      // and the last good statuses stay on the screen.
      if (res.statusCode !== 200 || !isJsonMap(res.data)) return;
      if (!visit.current) {
        debugLog('introduction: the statuses of a book that was left are dropped');
        return;
      }
      if (!refreshes.current.accept(n)) {
        debugLog(`introduction: status refresh ${n} came after a newer one and is dropped`);
        return;
      }
      const status = res.data;
      data.controller.setPracticeFinishStatus(status);
      // The updater form reads the latest pair. This function may belong to an earlier render,
      // whose own `statuses` could be out of date by the time the reply is here.
      if (mounted.current) setStatuses((s) => ({ previous: s.current, current: status }));
    } catch (e) {
      debugLog('introduction: status refresh failed: ' + describeError(e));
    }
  };

  useEffect(() => {
    mounted.current = true;
    // The load and the status request run side by side and may finish in either order. The badges
    // need both the statuses and the syllabus map, so they are worked out anew at each redraw.
    getCacheData(buildRequests(pictureBookId));
    void getPracticeFinishStatus();
    return () => {
      mounted.current = false;
      visit.close();
      // The narration's audio element is not part of the page's markup, so it would go on speaking
      // after the page has gone.
      guidePlayer.stop();
    };
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onTapItem = (item: LearnPracticingModel) => {
    // The decision uses the statuses and book data of the moment of the tap; the switch below only
    // carries it out.
    const action = tapAction(item, { bookId: pictureBookId, pageEnterModel, data, currentStatuses: statuses.current, allFinished });
    switch (action.kind) {
      case 'toast':
        showCustomToast();
        return;
      case 'retryStudyWords':
        ToastUtil.showErrorToast(action.message);
        // Only the study words are asked for again, not the whole book. Nothing opens by itself
        // afterwards: the item has to be tapped again.
        getCacheData(studyWordsRetry(pictureBookId));
        return;
      case 'open':
        // The statuses are asked for once the module's report has settled: a report still on
        // its way when the page closed would otherwise be read as a module not done.
        void openAppRoute(action.path, { extra: action.extra })
          .then(() => reportsSettled())
          .then(() => {
            // The page may have been closed while the module was open or its report was settling.
            if (action.refresh && mounted.current) void getPracticeFinishStatus();
          });
        return;
      case 'none':
        return;
    }
  };

  const onParentChild = () => {
    // The id is missing until the load has filled the map, and stays missing for a book with no
    // such module; both cases get the toast.
    const syllabusId = data.syllabusMap.get('interactive');
    if (syllabusId === undefined) {
      showCustomToast();
      return;
    }
    void openAppRoute('/parent_child_page', { extra: { syllabusId, pictureBookId, pageEnterModel } });
  };

  const onWorks = () => {
    void openAppRoute('/my_picture_book_works', {
      extra: { level: data.level, pictureBookId, showRefreshBtn: false, business: pageEnterModel ? 1 : 0, practiceType: 'practice' },
    });
  };

  // Until the book has been applied there may be no info, so an empty 225 by 300 box stands in for
  // the cover and a single space for the name.
  const info = data.info;
  // A 1024 by 768 window gives 1.33 and counts as narrow, 1920 by 1080 gives 1.78 and does not. A
  // height of 0 is taken as 1 to avoid dividing by zero. The window is measured during a render,
  // so a resize takes effect at the next one.
  const narrow = window.innerWidth / Math.max(1, window.innerHeight) < 1.7;
  // Each piece becomes a span that does not break inside, so lines wrap between pieces: 'a|b' is
  // drawn as 'a | ' and 'b'. An empty description gives one empty piece. The box below cuts off
  // what goes beyond two lines.
  const pieces = (info?.description ?? '').split('|');

  return (
    <div data-page="LibraryIntroductionPage" data-loaded={loadingLayer.current?.visible === false ? 'yes' : 'no'} style={{ position: 'absolute', inset: 0 }}>
      <IntroductionBackground>
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center' }}>
          <div style={{ width: w(275), flex: 'none', display: 'flex', justifyContent: 'flex-end' }}>
            <div style={{ width: w(225), borderRadius: w(24), overflow: 'hidden', boxShadow: '0 2px 8px rgba(0,0,0,0.12)', background: '#fff' }}>
              {info?.cover ? (
                <div data-testid="book-cover" style={{ display: 'flex' }}>{CacheManager.instance.cacheImage(info.cover, 'contain', { width: w(225) })}</div>
              ) : (
                <div style={{ width: w(225), height: w(300) }} />
              )}
            </div>
          </div>
          <div style={{ marginLeft: w(19), flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            {narrow && <div style={{ height: w(35) }} />}
            <BookNameLine name={info?.name || ' '} />
            <div style={{ height: w(16) }} />
            <div data-testid="book-description" style={{ display: 'flex', flexWrap: 'wrap', fontSize: f(15), color: '#666', maxHeight: `calc(2 * 1.4 * ${f(15)})`, overflow: 'hidden', lineHeight: 1.4 }}>
              {pieces.map((p, i) => (
                <span key={i} style={{ whiteSpace: 'pre' }}>{i < pieces.length - 1 ? `${p} | ` : p}</span>
              ))}
            </div>
            <div style={{ height: w(25) }} />
            <div style={{ width: w(126), height: w(24), display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(4) }}>
              <img src="assets/library_details_page/icon_star.png" alt="" style={{ width: w(12) }} />
              <span style={{ fontSize: f(13), color: '#f5a623' }}>边学边练</span>
              <img src="assets/library_details_page/icon_star.png" alt="" style={{ width: w(12) }} />
            </div>
            <div style={{ height: w(15) }} />
            <div style={{ position: 'relative', width: '100%' }}>
              <div
                ref={mapScroller}
                data-testid="learning-map"
                onScroll={(e) => {
                  const s = e.currentTarget.scrollLeft > 0;
                  // State is set only when the map leaves its left end or comes back to it:
                  // scrolling from 0 to 1 to 40 sets it once, not at each scroll event.
                  if (s !== scrolled) setScrolled(s);
                }}
                style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden', scrollbarWidth: 'none', width: '100%' }}
              >
                {LEARNING_MAP.map((phase) => (
                  <div key={phase.name} data-testid={`phase-${phase.name}`} style={{ flex: 'none', marginRight: w(35) }}>
                    <img src={phase.icon} alt="" style={{ height: w(14.6), width: 'auto', display: 'block' }} />
                    <div style={{ height: w(6.3) }} />
                    <div style={{ display: 'flex', height: w(104), alignItems: 'center' }}>
                      {(phase.children ?? []).map((item, i) => (
                        <div key={item.name} style={{ display: 'flex', alignItems: 'center' }}>
                          {i > 0 && <img src="assets/library_details_page/img_line.png" alt="" style={{ width: w(16), display: 'block' }} />}
                          <MapItem
                            item={item}
                            badge={isShowFinishIcon(item.name, statuses.current, allFinished, data.syllabusMap)}
                            done={playsDoneAnimation(item.name, statuses.previous, statuses.current)}
                            onTap={() => onTapItem(item)}
                          />
                        </div>
                      ))}
                    </div>
                  </div>
                ))}
              </div>
              {scrolled && (
                <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: w(3), background: 'linear-gradient(to right, rgba(0,0,0,0.15), transparent)', pointerEvents: 'none' }} />
              )}
            </div>
            <div style={{ height: narrow ? w(35) : w(15) }} />
            <button type="button" data-testid="parent-child-button" aria-label="亲子游戏" onClick={onParentChild} style={plainButton}>
              <img src="assets/library_details_page/btn_parentchildgame.png" alt="" style={{ height: w(54), width: 'auto', display: 'block' }} />
            </button>
          </div>
        </div>
        <button
          type="button"
          data-testid="works-button"
          aria-label="我的作品"
          onClick={onWorks}
          style={{ ...plainButton, position: 'absolute', top: w(6), right: w(18), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        >
          <img src="assets/library_details_page/share_click_icon.png" alt="" style={{ width: w(66), display: 'block' }} />
          <span style={{ fontSize: f(13), color: '#333', whiteSpace: 'pre' }}>{'  我的作品'}</span>
        </button>
        {guide && (
          <div data-testid="guide-anchors" style={{ position: 'absolute', right: 0, bottom: 0, width: 0, height: 0 }}>
            {guide.items.map((view, i) =>
              setCustomShowcase(<div style={{ width: 0, height: 0 }} />, guide.keys[i], view, { blurValue: 0, overlayColor: 0x30303030, overlayOpacity: 0.74 }),
            )}
          </div>
        )}
        <LoadingPage
          onCreated={(state) => {
            // Storing the state in a ref redraws nothing; the load's callbacks pick it up later
            // and call rebuild themselves.
            loadingLayer.current = state;
          }}
        />
      </IntroductionBackground>
    </div>
  );
}

/**
 * Shared by the map items and the two page buttons. It may stand below the component because it is
 * read only during a render, when the module has finished running.
 */
const plainButton: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' };

/**
 * One tile of the learning map. The badge and the animation are independent: the badge stays for
 * as long as `badge` is true, while the animation runs through once when `done` puts it on the
 * page, and plays again only if it was removed in between. The badge sits a third of the tile's
 * width, about 29 units, above the bottom.
 */
function MapItem({ item, badge, done, onTap }: { item: LearnPracticingModel; badge: boolean; done: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid={`map-item-${item.name}`}
      data-finished={badge ? 'yes' : 'no'}
      aria-label={item.name}
      onClick={onTap}
      style={{ ...plainButton, position: 'relative', width: w(88), flex: 'none' }}
    >
      <img src={item.icon} alt="" style={{ width: w(88), display: 'block' }} />
      {badge && (
        <img
          data-testid={`finish-badge-${item.name}`}
          src="assets/library_details_page/run_camp_finsh.png"
          alt=""
          style={{ position: 'absolute', width: w(37), right: 0, bottom: w(88 / 3), pointerEvents: 'none' }}
        />
      )}
      {done && (
        <div data-testid={`done-animation-${item.name}`} style={{ position: 'absolute', left: 0, bottom: 0, width: w(88), height: w(95), borderRadius: w(20), overflow: 'hidden', pointerEvents: 'none' }}>
          <LottieView path="assets/run_camp_page/done.json" loop={false} style={{ width: '100%', height: '100%' }} />
        </div>
      )}
    </button>
  );
}
