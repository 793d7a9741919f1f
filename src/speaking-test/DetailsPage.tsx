/*
 * Draws the speaking test screen and connects one test run to speech output, speech recognition,
 * the request queue and the chat. The page creates its holders, content loader, player and run
 * once per mount; when the content turns ready, its questions start the holders, and the widgets
 * redraw from the holders' observables. Taps call the run directly, while speech events reach it
 * through the handlers installed in the mount effect. The effect's cleanup closes the run and the
 * player, so nothing here outlives the visit on purpose.
 */
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { debugLog, getSpeakTestTypeInfo, useDesign } from '../core';
import { appNavigator, usePage } from '../navigation';
import { RequestQueue } from '../net';
import { GradeVoice, TextToVoice, requestMicrophonePermission } from '../platform';
import { getUserId, kv, KvKeys } from '../storage';
import {
  BackButtonPageWrapper, CircleProgressView, JellyButton, LoadingWidget, ToastUtil, setCustomShowcase, showLoading,
  useObservable, useShowCaseWidget,
} from '../ui';
import { RecordingPlayer, installSttHandlers, installTtsHandlers } from './bridges';
import { SpeakTestDetailsState, getAIExamScores } from './content';
import { BottomButtonType, SpeakTestHolders } from './holders';
import { startGuideOnce } from './levels';
import { MessageItemWidget } from './MessageItemWidget';
import { speakTestResultsPageObject } from './pages';
import { SpeakTestRun, type RunDeps } from './testRun';
import { BigPicture, DotWave, f, w } from './widgets';

/**
 * Links the wrapped phase button, the guide that points at it and the cleanup that dismisses that
 * guide, so all three must use this same key.
 */
const BUTTON_KEY = 'speak-test-details-button';
export const MIC_PERMISSION_TOAST = '请打开录音权限';

/**
 * Typed as a Record over the enum, so a phase added without a picture fails to compile instead of
 * drawing an undefined source.
 */
const PHASE_PICTURES: Record<BottomButtonType, { src: string; label: string }> = {
  [BottomButtonType.ready]: { src: 'assets/images/speak_test/ready_button.png', label: '开始测评' },
  [BottomButtonType.record]: { src: 'assets/images/speak_test/record_button.png', label: '开始录音' },
  [BottomButtonType.result]: { src: 'assets/images/speak_test/result_button.png', label: '查看结果' },
};

function ProgressRing({ passId, holders }: { passId: string; holders: SpeakTestHolders }) {
  // The entries below are read as a plain array, so this subscription to their version is what
  // lets the ring redraw by itself when the count changes.
  useObservable(holders.entriesVersion);
  const n = holders.entries.length;
  // With no questions the ring is given 0 rather than the NaN of 0 / 0. Otherwise it gets the
  // plain share: 3 entries for 12 questions give 0.25.
  const N = holders.questions.length;
  const { wu } = useDesign();
  return (
    <div style={{ width: w(247), flex: 'none', height: '100%', background: '#fff', display: 'flex', alignItems: 'center', paddingLeft: w(44), boxSizing: 'border-box' }}>
      <CircleProgressView progress={N === 0 ? 0 : n / N} strokeWidth={30 * wu} width={180 * wu} height={180 * wu}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ fontSize: f(16), fontWeight: 700, color: '#303030' }}>{getSpeakTestTypeInfo(passId).testPageTile}</span>
          <span style={{ fontSize: f(10), color: '#73706F' }}>模拟口语考试</span>
          <span data-testid="test-progress" style={{ fontSize: f(14), color: '#303030' }}>
            {n}
            <span style={{ color: '#C3C3C3' }}>/{N}</span>
          </span>
        </div>
      </CircleProgressView>
    </div>
  );
}

/**
 * Recording takes precedence over the phase: while it lasts, the cancel and finish bar replaces
 * the phase button, whatever bottomButton holds. The phase button is then unmounted, and with it
 * the target of the guide.
 */
function BottomControls({ run, holders, onResults, guideTip }: { run: SpeakTestRun; holders: SpeakTestHolders; onResults: () => void; guideTip: ReactNode }) {
  const recording = useObservable(holders.startRecord);
  const phase = useObservable(holders.bottomButton);
  // The value is dropped because the time is read through getStringStyle(); the subscription keeps
  // that text moving. It has to stay above the early return, since React needs the same hooks in
  // the same order on each render.
  useObservable(holders.recordDuration);
  if (recording) {
    return (
      <div data-testid="record-bar" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', padding: `${w(24)} 0 ${w(25)}` }}>
        <JellyButton label="取消录音" onTap={() => void run.cancelRecording()}>
          <img src="assets/images/speak_test/record_cancel.png" alt="取消录音" style={{ width: w(40), height: w(40), display: 'block' }} />
        </JellyButton>
        <div style={{ position: 'relative', width: w(288), height: w(48), margin: `0 ${w(15)}`, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src="assets/images/speak_test/record_time.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center' }}>
            <div style={{ width: w(40) }} />
            <DotWave color="#FFCA4E" />
            <DotWave color="#FFCA4E" />
            <DotWave color="#FFCA4E" />
            <div style={{ width: w(30) }} />
            <span data-testid="record-time" style={{ fontSize: f(14), color: '#CACACA' }}>{holders.recordDuration.getStringStyle()}</span>
          </div>
        </div>
        <JellyButton label="完成录音" onTap={() => void run.finishRecording()}>
          <img src="assets/images/speak_test/record_complete.png" alt="完成录音" style={{ width: w(40), height: w(40), display: 'block' }} />
        </JellyButton>
      </div>
    );
  }
  const picture = PHASE_PICTURES[phase];
  // The tap is decided by the same phase value that picked the picture, so the label and the
  // action agree. The last branch handles result and would also catch a phase added later.
  const tap = () => {
    if (phase === BottomButtonType.ready) run.startQuestions();
    else if (phase === BottomButtonType.record) run.startRecordAction();
    else onResults();
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: `${w(30)} 0 ${w(25)}` }}>
      {setCustomShowcase(
        <JellyButton label={picture.label} onTap={tap}>
          <img data-testid="phase-button" data-phase={phase} src={picture.src} alt={picture.label} style={{ width: w(130), height: w(50), display: 'block' }} />
        </JellyButton>,
        BUTTON_KEY,
        guideTip,
      )}
    </div>
  );
}

function Chat({ holders, chatRef, onPlayRecording, onStopRecording }: {
  holders: SpeakTestHolders;
  chatRef: RefObject<HTMLDivElement | null>;
  onPlayRecording: (file: string) => void;
  onStopRecording: () => void;
}) {
  // Rows are keyed by position. Appending a message keeps the state of the earlier rows, but
  // inserting or removing one in the middle would hand a row's state to a different message.
  const messages = useObservable(holders.messages);
  // One index serves the whole chat, so at most one row is marked as playing; -1 matches no row.
  const playIndex = useObservable(holders.currentPlayIndex);
  return (
    <div ref={chatRef} className="st-chat" data-testid="chat" style={{ flex: 1, minHeight: 0 }}>
      {messages.map((m, i) => (
        <MessageItemWidget
          key={i}
          message={m}
          index={i}
          playing={i === playIndex}
          onPlayIndex={(v) => holders.currentPlayIndex.set(v)}
          onPlayRecording={onPlayRecording}
          onStopRecording={onStopRecording}
          onShowPicture={(url) => holders.showBigPic.set(url)}
        />
      ))}
    </div>
  );
}

/** The speaking test as a chat: the examiner's questions read aloud, the child's spoken answers. */
export default function SpeakTestDetailsPage({ passId }: { passId: string }) {
  const page = usePage();
  const tour = useShowCaseWidget();
  const { width: W, height: H } = useDesign();
  const chatRef = useRef<HTMLDivElement>(null);
  // The lazy initialisers here and below keep the same instances across renders. They also capture
  // the passId of the first render, so a changed prop on a mounted page would not create a new
  // run.
  const [holders] = useState(() => new SpeakTestHolders());
  const [content] = useState(() => new SpeakTestDetailsState(passId));
  const [player] = useState(() => new RecordingPlayer());
  const [run] = useState(() => {
    const tts = TextToVoice.instance;
    // The run's queue and the grading calls share this one scope, so what the run does to its
    // queue concerns the same scope the evaluations are sent through.
    const evaluations = RequestQueue.instance().scope();
    const deps: RunDeps = {
      speak: (t) => tts.speak(t),
      stopSpeaking: () => tts.stop(),
      disposeSpeaking: () => tts.disposeTTS(),
      ttsState: () => tts.ttsState,
      setTtsState: (s) => {
        tts.ttsState = s;
      },
      startStt: (name, ms, mode) => GradeVoice.startSTT(name, ms, { coreType: mode }),
      stopStt: () => GradeVoice.stopSTT(),
      toast: (t) => ToastUtil.showToastCenter(t),
      showLoading: () => showLoading({ guards: 'write' }),
      queue: evaluations,
      evaluate: (entry) => getAIExamScores(passId, entry, holders.aiTestResults, evaluations),
      // The element is looked up at call time. While the loading or error view is shown the chat
      // is not mounted, the ref is null and the call does nothing.
      scrollToEnd: () => {
        const el = chatRef.current;
        el?.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
      },
      now: () => new Date(),
      userId: getUserId,
    };
    return new SpeakTestRun(passId, holders, deps);
  });
  const state = useObservable(content.state);
  const bigPic = useObservable(holders.showBigPic);

  useEffect(() => {
    // Subscribed before build() is called, so that a ready state cannot slip by unheard. The
    // subscription stays for the whole visit and therefore also starts the holders after a
    // successful reload from the error view.
    const unsubscribe = content.state.subscribe(() => {
      const s = content.state.get();
      if (s.status === 'ready') holders.start(s.questions);
    });
    void content.build();
    // Waits for the next frame instead of starting the guide inside the effect; the cleanup
    // cancels the frame if the page goes first.
    const frame = requestAnimationFrame(() => {
      startGuideOnce(tour, kv.getBool(KvKeys.speakTestDetailsShowCase), [BUTTON_KEY], () => void kv.set(KvKeys.speakTestDetailsShowCase, false));
    });
    // The answer may come after the page has been left, hence the isClosed check before the toast.
    // A refusal shows the message but does not hold up the rest of the setup.
    void requestMicrophonePermission().then((granted) => {
      if (!granted && !run.isClosed) ToastUtil.showToastCenter(MIC_PERMISSION_TOAST);
    });
    // A failed initialisation is logged and caught here, so it neither becomes an unhandled
    // rejection nor stops the lines below.
    TextToVoice.instance.initTts().catch((e: unknown) => debugLog('initTts failed: ' + String(e)));
    // The handlers forward to the run created for this mount. The returned function must be kept,
    // as the cleanup calls it.
    const restoreTts = installTtsHandlers({
      onStart: () => run.onTtsStart(),
      onComplete: () => run.onTtsComplete(),
      onCancel: () => run.onTtsCancel(),
      onPause: () => run.onTtsPause(),
      onContinue: () => run.onTtsContinue(),
      onError: (m) => run.onTtsError(m),
    });
    const restoreStt = installSttHandlers({
      onResult: (map) => run.onSttResult(map),
      onError: () => debugLog('errorHandle'),
      onPlatformError: () => debugLog('platformErrorHandle'),
    });
    // The frame and the subscription go first, so a late content result cannot start the holders
    // of a page that is closing. The run and the player are closed while the speech handlers are
    // still installed, and the two restore functions come last.
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
      // Dismisses the guide just when its active step is this page's button, leaving a guide with
      // another key alone.
      if (tour.activeKey === BUTTON_KEY) tour.dismiss();
      run.close();
      player.close();
      restoreTts();
      restoreStt();
    };
    // one run per visit of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Works as a toggle: a tap while something plays stops it and does not start the given file,
  // even if that is another recording. Both the stop and the natural end set the index to -1,
  // which clears the playing mark.
  const onPlayRecording = (file: string) => {
    debugLog('_soundPlayer >>>> ' + player.playing);
    if (player.playing) {
      player.stop();
      holders.currentPlayIndex.set(-1);
    } else {
      player.play(file, () => holders.currentPlayIndex.set(-1));
    }
  };
  // Stops the sound but leaves currentPlayIndex as it is, unlike the toggle above.
  const onStopRecording = () => player.stop();
  // handover() runs at the tap, not while rendering, so the results page receives the run's state
  // as of that moment.
  const openResults = () => void appNavigator.push(speakTestResultsPageObject(run.handover()));

  // The early returns for loading and error stand below all hooks, because a hook after them would
  // be skipped on some renders.
  if (state.status === 'loading') {
    return (
      <div data-page="SpeakTestDetailsPage" data-state="loading" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <LoadingWidget />
      </div>
    );
  }
  if (state.status === 'error') {
    return (
      <div data-page="SpeakTestDetailsPage" data-state="error" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <button
          type="button"
          onClick={() => void content.refresh()}
          style={{ background: '#2196F3', color: '#fff', border: 'none', padding: `${w(10)} ${w(20)}`, fontSize: f(14), cursor: 'pointer' }}
        >
          重新加载
        </button>
        <JellyButton label="返回" onTap={() => page.close()} style={{ position: 'absolute', left: w(40), top: w(28) }}>
          <img src="assets/common/common_icon_return.png" alt="返回" style={{ width: w(44), display: 'block' }} />
        </JellyButton>
      </div>
    );
  }

  // The tip leaves a strip free at the bottom, 105 units scaled by W / 844: at W = 844 and H = 390
  // it is 285 high. The 105 equals the phase button row's padding and height, 30 + 50 + 25, so
  // these sizes belong together.
  const guideTip = (
    <div
      role="button"
      aria-label="知道了"
      onClick={() => tour.next()}
      style={{ width: W, height: H - 105 * (W / 844), paddingRight: w(90), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}
    >
      <div style={{ flex: 1, minHeight: 0, paddingTop: w(20), boxSizing: 'border-box' }}>
        <img src="assets/images/speak_test/guide_details_text.png" alt="测评说明" style={{ height: '100%', display: 'block' }} />
      </div>
      <img src="assets/images/speak_test/guide_details_button.png" alt="" style={{ width: w(164), marginRight: w(50), display: 'block' }} />
    </div>
  );
  // The ring keeps its fixed width and the column takes the rest; minWidth 0 lets that column
  // shrink below the natural width of its content instead of overflowing.
  const body = (
    <div data-page="SpeakTestDetailsPage" data-state="test" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
      <ProgressRing passId={passId} holders={holders} />
      <div
        style={{
          flex: 1, minWidth: 0, height: '100%', display: 'flex', flexDirection: 'column', borderRadius: `${w(25)} 0 0 ${w(25)}`,
          background: 'linear-gradient(to bottom, #E0EEFF, rgba(242, 248, 255, 0.41))',
        }}
      >
        <Chat holders={holders} chatRef={chatRef} onPlayRecording={onPlayRecording} onStopRecording={onStopRecording} />
        <BottomControls run={run} holders={holders} onResults={openResults} guideTip={guideTip} />
      </div>
      {bigPic !== '' && <BigPicture url={bigPic} onClose={() => holders.showBigPic.set('')} />}
    </div>
  );
  return <BackButtonPageWrapper child={body} />;
}
