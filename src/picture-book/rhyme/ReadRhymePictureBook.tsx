import { useEffect, useReducer, useRef, useState, type MouseEvent } from 'react';
import { designMetrics } from '../../core';
import { requestMicrophonePermission } from '../../platform';
import { ToastUtil, TranslatableText, showLoading } from '../../ui';
import { CompleteBtn } from '../complete/CompleteBtn';
import { LearnPictureBooksSource } from '../model/learnTypes';
import { LevelThemeData } from '../model/level';
import { fetchEarlierRecords } from '../reading/readingReports';
import { wordPopupBuilder, type WordData } from '../reading/StoryText';
import { PartOfSpeechCache } from '../reading/wordLookup';
import { f, w } from '../units';
import type { RhymePageProps } from './ListenRhymePictureBook';
import { RECORDS_FAILED, ReadRhymeSession, SCROLL_MS, centredScrollTop, easeInOut } from './readRhyme';
import { RhymeBackground } from './RhymeBackground';
import { RhymePlayer } from './RhymePlayer';
import { RhymePlayerController } from './rhymePlayerController';
import { RhymeVisit, backPage } from './rhymeBase';
import { uploadRhymeReport } from './rhymeReport';
import { showRhymeStars } from './RhymeStars';
import { rhymeSkinOf, rhymeThemeOf } from './rhymeTheme';
import { TextContentArea } from './TextContentArea';
import { usePage } from '../../navigation';

const textStyle = { color: '#303030', fontSize: f(18), textDecoration: 'none', fontFamily: '"AlimamaFangYuanTiVF", sans-serif' } as const;

/** Moves the column so the area sits in its middle, in 300 ms, easing in and out. */
function scrollAreaToCentre(column: HTMLElement, area: HTMLElement): () => void {
  const colBox = column.getBoundingClientRect();
  const areaBox = area.getBoundingClientRect();
  const from = column.scrollTop;
  const to = centredScrollTop(from + areaBox.top - colBox.top, areaBox.height, column.clientHeight, column.scrollHeight);
  if (Math.abs(to - from) < 1) return () => undefined;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    column.scrollTop = from + (to - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

/** A rhyme book read aloud page by page beside the looping song of the chosen page. */
export default function ReadRhymePictureBook({ pictureBookId, level, practiceType, pageEnterModel = null, isSubFinish = false }: RhymePageProps) {
  const { close } = usePage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [visit] = useState(() => new RhymeVisit());
  const [theme] = useState(() => rhymeThemeOf(level));
  const [skin] = useState(() => rhymeSkinOf(practiceType, level));
  const [keywordTheme] = useState(() => LevelThemeData.of(level));
  const [playerController] = useState(() => new RhymePlayerController());
  const column = useRef<HTMLDivElement>(null);
  const pageKeys = useRef<(HTMLDivElement | null)[]>([]);
  const stopScroll = useRef<() => void>(() => undefined);
  const [words] = useState<WordData>(() => ({
    keywords: visit.controller.keywords, keywordMap: visit.controller.keywordMap, wordTypeMap: visit.controller.wordTypeMap, cache: new PartOfSpeechCache(),
  }));
  const [popupBuilder] = useState(() => wordPopupBuilder(level, words));
  const [session] = useState(
    () =>
      new ReadRhymeSession(visit.pictureBookList, { pictureBookId, practiceType, isSubFinish: !!isSubFinish }, {
        play: () => void playerController.play(),
        pause: () => void playerController.pause(),
        requestMicrophone: () => requestMicrophonePermission(),
        fetchRecords: () => fetchEarlierRecords(pictureBookId, practiceType, pageEnterModel, () => ToastUtil.showToastCenter(RECORDS_FAILED)),
        reportModule: () => visit.reportModule(practiceType, pictureBookId, pageEnterModel),
        toast: (t) => ToastUtil.showToastCenter(t),
        showLoading: () => showLoading(),
        report: (input) => uploadRhymeReport(input),
        starFeedback: (overall, getResult) => void showRhymeStars(overall, getResult),
        scrollToCurrent: () => {
          const area = pageKeys.current[session.currentPage];
          if (!column.current || !area) return;
          stopScroll.current();
          stopScroll.current = scrollAreaToCentre(column.current, area);
        },
      }),
  );

  const [screen, setScreen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setScreen({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  useEffect(() => {
    const off = session.subscribe(rebuild);
    session.open();
    return () => {
      off();
      session.close();
      stopScroll.current();
    };
  }, [session]);

  // Design units: the canvas is 844 wide.
  const unit = screen.width / 844;
  const playerWidth = (screen.width * 0.57) / unit;
  const pages = session.pages;
  const wu = designMetrics().wu;
  const onAreaTap = (i: number) => (e: MouseEvent) => {
    // The microphone and the recording player act on their own.
    if ((e.target as Element).closest('button')) return;
    session.selectPage(i);
  };

  return (
    <div
      data-page="ReadRhymePictureBook"
      data-current-page={session.currentPage}
      data-current-paragraph={session.currentParagraph}
      data-playing={session.isPlaying ? "yes" : "no"}
      data-complete={session.showCompleteBtn ? 'yes' : 'no'}
      data-reported={session.isReported ? 'yes' : 'no'}
      style={{ position: 'absolute', inset: 0 }}
    >
      <RhymeBackground skin={skin} onBack={() => backPage(close, session.isReported, isSubFinish, pageEnterModel)}>
        <div style={{ position: 'absolute', left: w(36), top: 0 }}>
          <RhymePlayer
            data={pages}
            {...theme.playerTheme}
            width={playerWidth}
            height={screen.height / unit - 84}
            baseWidth={56}
            baseHeight={12}
            baseRadius={8}
            postHeight={42}
            postWidth={20}
            showPostStripes
            frameWidth={12}
            showPageMarks
            showTranslation={false}
            showSubtitle={false}
            isLoop
            pageIndex={session.currentPage}
            playOnPageChange
            controller={playerController}
            onParagraphChanged={(p, k) => session.onParagraphChanged(p, k)}
            onSeek={(p) => session.onSeek(p)}
            onPlayingChanged={(playing) => session.onPlayingChanged(playing)}
          />
        </div>
        <div
          ref={column}
          data-testid="rhyme-read-column"
          style={{ position: 'absolute', left: w(playerWidth + 53), right: w(36), top: 0, bottom: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: w(14) }}
        >
          {pages.map((p, i) => {
            const item = session.item(i);
            return (
              <div
                key={p.number}
                ref={(el) => void (pageKeys.current[i] = el)}
                data-testid="rhyme-read-page"
                data-page-number={p.number}
                data-score={item.score}
                onClick={onAreaTap(i)}
                style={{ flex: 'none' }}
              >
                <TextContentArea
                  margin={{ top: i === 0 ? 10 : 0, bottom: i === pages.length - 1 ? 120 : 0 }}
                  {...theme.textContentAreaTheme}
                  isActive={item.isActive}
                  recordingTheme={theme.recordingTheme}
                  playButtonColor={theme.playButtonColor}
                  label={item.label}
                  showStarAbovePlayer={false}
                  score={item.score}
                  audioUrl={item.audioUrl}
                  index={i}
                  refText={item.refText}
                  maxDuration={item.maxDuration}
                  onChanged={(isStart, gradeVoice) => void session.onRecordingChanged(i, isStart, gradeVoice)}
                  child={
                    <TranslatableText
                      segments={p.textArea.paragraphs.map((para) => para.text)}
                      highlightedIndex={item.highlighted}
                      style={textStyle}
                      keywords={words.keywords}
                      keywordColor={keywordTheme.keywordColor}
                      highlightColor={keywordTheme.readingHighlightColor}
                      popupWidth={keywordTheme.wordPopupWidth * wu}
                      popupHeight={keywordTheme.wordPopupHeight * wu}
                      popupBuilder={popupBuilder}
                      onSegmentTap={() => session.selectPage(i)}
                      onTap={() => session.selectPage(i)}
                    />
                  }
                />
              </div>
            );
          })}
        </div>
        {session.showCompleteBtn && (
          <div style={{ position: 'absolute', right: 0, bottom: w(37), zIndex: 10 }}>
            <CompleteBtn
              level={level}
              pictureBookId={pictureBookId}
              isShare={false}
              source={LearnPictureBooksSource.pictureBookDetail}
              isCompact={false}
              business={pageEnterModel ? 1 : 0}
              practiceType="practice"
              onComplete={() => {}}
            />
          </div>
        )}
      </RhymeBackground>
    </div>
  );
}
