import { useEffect, useReducer, useRef, useState } from 'react';
import { designMetrics } from '../../core';
import { usePage } from '../../navigation';
import { requestMicrophonePermission } from '../../platform';
import { ToastUtil, TranslatableText, hideLoading, replaceChinesePunctuation, showLoading } from '../../ui';
import { CompleteBtn } from '../complete/CompleteBtn';
import { LearnPictureBooksSource } from '../model/learnTypes';
import { LevelThemeData } from '../model/level';
import { MICROPHONE_REFUSED } from '../reading/LearnPictureBooksPage';
import { wordPopupBuilder } from '../reading/StoryText';
import { PartOfSpeechCache } from '../reading/wordLookup';
import { f, w } from '../units';
import { CustomSwitch } from '../widgets/CustomSwitch';
import type { RhymePageProps } from './ListenRhymePictureBook';
import { RhymeBackground } from './RhymeBackground';
import { RhymePlayer } from './RhymePlayer';
import { showRhymeStars } from './RhymeStars';
import { TextContentArea } from './TextContentArea';
import { RhymeVisit, backPage } from './rhymeBase';
import { synthesizeAudio } from './rhymeMixing';
import { RhymePlayerController } from './rhymePlayerController';
import { uploadRhymeReport } from './rhymeReport';
import { rhymeSkinOf, rhymeThemeOf } from './rhymeTheme';
import { SINGING_RHYME, SingAlong, fetchSungRecords, vocalLabel } from './singAlong';

const SCROLL_MS = 300;
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls `box` to `top` in 300 ms with an ease-in-out curve; returns the function that stops it. */
function scrollTo(box: HTMLElement, top: number): () => void {
  const from = box.scrollTop;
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

/** A rhyme book sung along: the whole song with or without its singing, recorded, mixed and reported. */
export default function PracticeRhymePictureBook({ pictureBookId, level, practiceType, pageEnterModel = null, isSubFinish = false }: RhymePageProps) {
  const { close } = usePage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [visit] = useState(() => new RhymeVisit());
  const [theme] = useState(() => rhymeThemeOf(level));
  const [skin] = useState(() => rhymeSkinOf(practiceType, level));
  const [keywordTheme] = useState(() => LevelThemeData.of(level));
  const [player] = useState(() => new RhymePlayerController());
  const [words] = useState(() => ({
    keywords: visit.controller.keywords,
    keywordMap: visit.controller.keywordMap,
    wordTypeMap: visit.controller.wordTypeMap,
    cache: new PartOfSpeechCache(),
  }));
  const [popupBuilder] = useState(() => wordPopupBuilder(level, words));
  const [session] = useState(
    () =>
      new SingAlong(
        {
          pictureBookId,
          pages: visit.pictureBookList,
          cover: visit.controller.pictureBookInfo?.cover ?? '',
          backgroundSound: visit.controller.pictureBookInfo?.backgroundSound ?? '',
          isSubFinish: !!isSubFinish,
        },
        {
          player,
          showLoading: (text) => showLoading({ text }),
          hideLoading: () => void hideLoading(),
          mix: (input) => synthesizeAudio(input),
          report: (input) => uploadRhymeReport(input),
          starFeedback: (overall, getResult) => void showRhymeStars(overall, getResult),
          reportModule: () => visit.reportModule(practiceType, pictureBookId, pageEnterModel),
          changed: rebuild,
        },
      ),
  );
  const column = useRef<HTMLDivElement | null>(null);
  const pageRefs = useRef<(HTMLDivElement | null)[]>([]);
  const stopScroll = useRef<(() => void) | undefined>(undefined);
  const [screen, setScreen] = useState(() => ({ width: window.innerWidth, height: window.innerHeight }));

  useEffect(() => {
    let live = true;
    const onResize = () => setScreen({ width: window.innerWidth, height: window.innerHeight });
    window.addEventListener('resize', onResize);
    const permission = setTimeout(() => {
      void requestMicrophonePermission().then((granted) => {
        if (live && !granted) ToastUtil.showToastCenter(MICROPHONE_REFUSED);
      });
    }, 0);
    void fetchSungRecords(pictureBookId, pageEnterModel).then((data) => {
      if (live) session.seedRecord(data);
    });
    return () => {
      live = false;
      clearTimeout(permission);
      window.removeEventListener('resize', onResize);
      stopScroll.current?.();
      session.close();
    };
    // Once: the visit's requests belong to the page's first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** The current page's text centred in the column; the top when it is not there. */
  const scrollToCurrent = () => {
    const box = column.current;
    if (!box) return;
    stopScroll.current?.();
    const target = pageRefs.current[session.currentPage];
    if (session.currentPage < visit.pictureBookList.length && target) {
      const top = target.offsetTop - box.offsetTop - (box.clientHeight - target.offsetHeight) / 2;
      stopScroll.current = scrollTo(box, Math.max(0, Math.min(top, box.scrollHeight - box.clientHeight)));
    } else {
      stopScroll.current = scrollTo(box, 0);
    }
  };
  const onPosition = (page: number, paragraph: number) => {
    if (session.onParagraph(page, paragraph)) scrollToCurrent();
  };

  // Design units: the canvas is 844 wide.
  const unit = screen.width / 844;
  const screenW = screen.width / unit;
  const screenH = screen.height / unit;
  const playerWidth = screenW * 0.57;
  const wu = designMetrics().wu;
  const record = session.recordData;

  return (
    <div
      data-page="PracticeRhymePictureBook"
      data-complete={session.showCompleteBtn ? 'yes' : 'no'}
      data-reported={session.isReported ? 'yes' : 'no'}
      data-vocal={session.withVocal ? 'yes' : 'no'}
      data-max-duration={session.maxDuration}
      style={{ position: 'absolute', inset: 0 }}
    >
      <RhymeBackground skin={skin} onBack={() => backPage(close, session.isReported, isSubFinish, pageEnterModel)}>
        <div style={{ position: 'absolute', left: w(36), top: 0 }}>
          <RhymePlayer
            data={visit.pictureBookList}
            {...theme.playerTheme}
            width={playerWidth}
            height={screenH - 84}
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
            isLoop={false}
            pageIndex={0}
            playOnPageChange={false}
            controller={player}
            onParagraphChanged={onPosition}
            onSeek={onPosition}
            onPlayingChanged={(playing) => session.onPlayingChanged(playing)}
            onDuration={(ms) => session.onDuration(ms)}
          />
        </div>
        <div style={{ position: 'absolute', left: w(playerWidth + 53), right: w(36), top: w(62), bottom: w(30) }}>
          <TextContentArea
            {...theme.textContentAreaTheme}
            isActive
            recordingTheme={theme.recordingTheme}
            playButtonColor={theme.playButtonColor}
            label=""
            score={record.score}
            audioUrl={record.audioUrl}
            showStarAbovePlayer
            index={session.currentPage}
            refText={session.refText}
            maxDuration={session.maxDuration}
            onChanged={(isStart, grade) => {
              if (isStart) session.onRecordStart();
              else void session.onGraded(grade);
            }}
            onRecordStop={() => session.onRecordStop()}
            child={
              <div
                ref={column}
                data-testid="sing-along-text"
                // The panel's padding, border and the gap under it: the column fills the rest.
                style={{ position: 'relative', height: w(screenH - 62 - 30 - 10 - 47 - 4), overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: w(14) }}
              >
                {visit.pictureBookList.map((page, i) => (
                  <div key={page.id + ':' + i} ref={(el) => void (pageRefs.current[i] = el)} data-testid="sing-along-page" data-index={i}>
                    <TranslatableText
                      segments={page.textArea.paragraphs.map((p) => replaceChinesePunctuation(p.text))}
                      highlightedIndex={i === session.currentPage && session.isPlaying ? session.currentParagraph : -1}
                      style={{ color: '#303030', fontSize: f(18), textDecoration: 'none', fontFamily: '"AlimamaFangYuanTiVF", sans-serif' }}
                      popupWidth={keywordTheme.wordPopupWidth * wu}
                      popupHeight={keywordTheme.wordPopupHeight * wu}
                      popupBuilder={popupBuilder}
                      keywords={words.keywords}
                      keywordColor={keywordTheme.keywordColor}
                      highlightColor={keywordTheme.readingHighlightColor}
                    />
                  </div>
                ))}
              </div>
            }
          />
        </div>
        {session.showCompleteBtn && (
          <div style={{ position: 'absolute', right: 0, bottom: w(15) }}>
            <CompleteBtn
              level={level}
              pictureBookId={pictureBookId}
              isShare
              source={LearnPictureBooksSource.pictureBookDetail}
              isCompact={false}
              business={pageEnterModel ? 1 : 0}
              practiceType={SINGING_RHYME}
              onComplete={() => {}}
            />
          </div>
        )}
        <div style={{ position: 'absolute', top: w(10), right: w(36) }}>
          <CustomSwitch value={session.withVocal} label={vocalLabel(session.withVocal)} switchColor={keywordTheme.switchColor} onChanged={(v) => session.setVocal(v)} />
        </div>
      </RhymeBackground>
    </div>
  );
}
