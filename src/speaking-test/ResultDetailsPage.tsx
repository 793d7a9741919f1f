/*
 * Lists the results of a test for replay, with at most one row marked as playing. The page owns
 * the play state, the recording player and the speech handlers; the items only report taps and
 * compare the shared state with their own position. A tapped question is read by TextToVoice, and
 * the installed handlers clear the mark when the reading ends. A tapped answer goes to the page's
 * RecordingPlayer, which clears the mark through a callback. Closing the page releases both sound
 * sources and then gives the handlers back.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { debugLog } from '../core';
import { TextToVoice, TtsState } from '../platform';
import { BackButtonPageWrapper } from '../ui';
import { RecordingPlayer, installTtsHandlers, ttsIsPlaying } from './bridges';
import { PlayRow, ROBOT_AVATAR_PICTURE, USER_AVATAR_PICTURE } from './MessageItemWidget';
import type { TestResultModel } from './records';
import { Avatar, BigPicture, Tappable, capitalize, f, h, w } from './widgets';

/** What plays: the item at `index`, its question (read aloud) or its recorded answer. */
export interface PlayState {
  /**
   * Zero-based position in resultList, or -1 when nothing plays.
   */
  index: number;
  isQuestion: boolean;
}
/**
 * No list position equals -1, so every row is drawn still; isQuestion has no effect in this state.
 */
const NOTHING: PlayState = { index: -1, isQuestion: true };

interface ItemProps {
  testResult: TestResultModel;
  /**
   * Zero-based, and compared with play.index as it stands; only the badge adds one, so position 2
   * of 8 reads 3/8.
   */
  position: number;
  total: number;
  play: PlayState;
  onPlayIndex: (index: number, isQuestion: boolean) => void;
  onPlayRecording: (file: string) => void;
  onStopRecording: () => void;
  onShowPicture: (url: string) => void;
}

/**
 * The nearly square w(2) corner sits next to the speaker's avatar: top right for the child, top
 * left for the examiner.
 */
function Bubble({ user, children }: { user: boolean; children: ReactNode }) {
  return (
    <div
      style={{
        width: w(290), boxSizing: 'border-box', padding: `${h(10)} ${w(15)}`,
        background: user ? '#FFF1E2' : '#EEF3FB', boxShadow: user ? `0 ${w(3)} ${w(5)} rgba(255, 150, 60, 0.25)` : undefined,
        borderRadius: user ? `${w(15)} ${w(2)} ${w(15)} ${w(15)}` : `${w(2)} ${w(15)} ${w(15)} ${w(15)}`,
      }}
    >
      {children}
    </div>
  );
}

/**
 * The `as const` casts keep the literal types of these two values; widened to string, they would
 * not fit the fixed sets of values that React's style type allows for them.
 */
const textStyle = { fontSize: f(16), fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 100, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden', wordBreak: 'break-word' as const };

/**
 * Draws one question and its answer without any state of its own. An empty reply is replaced by a
 * red 未作答, while its play row and scores stay in place. The scores are shown in a fixed pairing:
 * pronunciation under 词汇, integrity under 语法 and fluency under 流利度.
 */
export function ResultMessageItemWidget({ testResult: r, position, total, play, onPlayIndex, onPlayRecording, onStopRecording, onShowPicture }: ItemProps) {
  // A non-empty appendQuestions switches the whole item to the follow-up: its text replaces the
  // question, appendAnswer replaces the reference answer, and only then can questionsPic appear.
  // With appendQuestions 'Why?' and questions 'Do you like cats?', the item shows and reads
  // 'Why?'.
  const hasFollowUp = r.appendQuestions !== '';
  const question = hasFollowUp ? r.appendQuestions : r.questions;
  // The two flags can't both be true, since they need opposite values of isQuestion. With play = {
  // index: 2, isQuestion: false }, only the answer row of the third item moves.
  const questionPlaying = play.index === position && play.isQuestion;
  const answerPlaying = play.index === position && !play.isQuestion;
  const tapQuestion = async () => {
    const tts = TextToVoice.instance;
    // While a reading is going on, a tap on any question just stops it, even if it belongs to
    // another item; a second tap is needed to start this one.
    if (ttsIsPlaying()) {
      await tts.stop();
      return;
    }
    onPlayIndex(position, true);
    // Ends a recording that is still sounding, so it does not run under the spoken question.
    onStopRecording();
    await tts.speak(question);
  };
  const tapAnswer = async () => {
    // The reading is stopped before the answer is marked, because the page's cancel handler resets
    // the play state and would wipe out a mark set earlier.
    if (ttsIsPlaying()) await TextToVoice.instance.stop();
    // Without a recording the tap still silences the reading, but marks and plays nothing.
    if (r.replyFile === '') return;
    // The mark has to come before onPlayRecording, which may itself clear the play state when it
    // stops a running recording.
    onPlayIndex(position, false);
    onPlayRecording(r.replyFile);
  };
  return (
    <div data-testid="result-item" style={{ padding: `0 ${w(24)}` }}>
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', alignItems: 'center', height: w(30), marginTop: w(8) }}>
        <span style={{ fontSize: f(13), color: '#999' }}>{r.questionsTime}</span>
        <span style={{ position: 'absolute', right: 0, width: w(48), height: w(22), borderRadius: w(11), background: '#EEF3FB', fontSize: f(12), color: '#5a6b8a', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {position + 1}/{total}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(10) }}>
        <Avatar src={ROBOT_AVATAR_PICTURE} />
        <div>
          <Bubble user={false}>
            <div data-testid="result-question" style={{ ...textStyle, color: '#303030' }}>{question}</div>
            <div style={{ height: 1, background: '#fff', margin: `${h(8)} 0` }} />
            <Tappable label="播放题目" toggle onTap={() => void tapQuestion()}>
              <PlayRow playing={questionPlaying} dots={4} />
            </Tappable>
          </Bubble>
          {hasFollowUp && r.questionsPic !== '' && (
            <Tappable label="查看大图" onTap={() => onShowPicture(r.questionsPic)}>
              <div data-testid="result-picture" style={{ position: 'relative', width: w(290), marginTop: w(6), background: '#fff', borderRadius: w(12), boxShadow: '0 2px 6px rgba(80, 140, 230, 0.2)', overflow: 'hidden' }}>
                <img src={r.questionsPic} alt="" style={{ width: '100%', display: 'block' }} />
                <img src="assets/images/ai_icon_zoomin.png" alt="" style={{ position: 'absolute', right: w(10), bottom: w(10), width: w(20), height: w(20) }} />
              </div>
            </Tappable>
          )}
        </div>
      </div>
      <div style={{ textAlign: 'center', fontSize: f(13), color: '#999', margin: `${w(8)} 0` }}>{r.replyTime}</div>
      <div style={{ display: 'flex', alignItems: 'flex-start', justifyContent: 'flex-end', gap: w(10) }}>
        <Bubble user>
          {r.reply === '' ? (
            <div data-testid="result-reply" style={{ ...textStyle, color: '#F0524F' }}>未作答</div>
          ) : (
            <div data-testid="result-reply" style={{ ...textStyle, color: '#000' }}>{capitalize(r.reply)}</div>
          )}
          <div style={{ height: 1, background: '#FFD9B3', margin: `${h(8)} 0` }} />
          <Tappable label="播放录音" toggle onTap={() => void tapAnswer()}>
            <PlayRow playing={answerPlaying} dots={4} />
          </Tappable>
          <div data-testid="result-scores" style={{ height: w(32), marginLeft: w(44), marginTop: w(6), background: '#fff', borderRadius: w(16), display: 'flex', alignItems: 'center', justifyContent: 'space-around', fontSize: f(13) }}>
            <span style={{ color: '#F0524F' }}>词汇 {r.pronunciation}</span>
            <span style={{ width: 1, height: '50%', background: '#eee' }} />
            <span style={{ color: '#FFB300' }}>语法 {r.integrity}</span>
            <span style={{ width: 1, height: '50%', background: '#eee' }} />
            <span style={{ color: '#4CAF50' }}>流利度 {r.fluency}</span>
          </div>
          <div style={{ position: 'relative', marginTop: w(8), borderRadius: w(15), background: '#FFB74D', padding: `${w(6)} ${w(10)} ${w(10)}`, overflow: 'hidden' }}>
            <img src="assets/images/speak_test/result_answer_stars.png" alt="" style={{ position: 'absolute', right: 0, top: 0, height: '100%', pointerEvents: 'none' }} />
            <div style={{ position: 'relative', width: w(80), height: w(25), display: 'flex', alignItems: 'center', gap: w(4) }}>
              <img src="assets/images/speak_test/result_answer_star.png" alt="" style={{ width: w(13), height: w(13) }} />
              <span style={{ color: '#fff', fontSize: f(11) }}>参考答案</span>
            </div>
            <div data-testid="result-answer" style={{ position: 'relative', color: '#fff', fontSize: f(16) }}>{hasFollowUp ? r.appendAnswer : r.answer}</div>
          </div>
        </Bubble>
        <Avatar src={USER_AVATAR_PICTURE} />
      </div>
      <div style={{ width: w(552), height: 1, background: '#DDE9FA', margin: `${w(12)} auto 0` }} />
    </div>
  );
}

/** Every answered question again: the question, the reply with its scores and the reference answer. */
export default function SpeakTestResultDetailsPage({ resultList }: { resultList: readonly TestResultModel[] }) {
  // One value for the whole list, so marking a row unmarks the previous one.
  const [play, setPlay] = useState<PlayState>(NOTHING);
  // Url of the picture shown enlarged; empty means the overlay is closed.
  const [bigPic, setBigPic] = useState('');
  // The initialiser function makes React create the player once per mount rather than on each
  // render, so all the items and the cleanup share the same one.
  const [player] = useState(() => new RecordingPlayer());

  useEffect(() => {
    // Turned off on closing, so a late notification can't set state on a page that is gone.
    let open = true;
    const tts = TextToVoice.instance;
    // Records the engine state even after closing, but touches the play state only while the page
    // is open. Pausing and continuing pass through here too, so they also leave every row
    // unmarked.
    const update = (state: TtsState) => {
      tts.ttsState = state;
      if (open) setPlay(NOTHING);
    };
    // Until this page closes its handlers take the engine's notifications; closing puts back
    // the test page's, so its bubbles clear their play state again.
    const restore = installTtsHandlers({
      onStart: () => {
        debugLog('Playing');
        // Only the engine state changes here; the row was already marked by the tap that started
        // the reading.
        tts.ttsState = TtsState.playing;
      },
      onComplete: () => {
        debugLog('Complete');
        update(TtsState.stopped);
      },
      onCancel: () => {
        debugLog('Cancel');
        update(TtsState.stopped);
      },
      onPause: () => {
        debugLog('Paused');
        update(TtsState.paused);
      },
      onContinue: () => {
        debugLog('Continued');
        update(TtsState.continued);
      },
      // A failed reading counts as stopped, otherwise its row would keep moving with no sound.
      onError: (m) => {
        debugLog(m);
        update(TtsState.stopped);
      },
    });
    // The order matters: `open` goes off before the speech engine and player are shut down, so
    // notifications they cause can't reach setPlay. The handlers are restored last, which keeps
    // this page's in place while its own sounds are being ended.
    return () => {
      open = false;
      tts.disposeTTS();
      player.close();
      restore();
    };
  }, [player]);

  const onPlayRecording = (file: string) => {
    // A running recording turns the tap into a stop, whichever item it came from. If item 0 is
    // sounding and item 2 is tapped, onPlayIndex sets index 2, then this branch resets it to
    // NOTHING in the same update; item 2 starts on the next tap.
    if (player.playing) {
      player.stop();
      setPlay(NOTHING);
    } else {
      // The callback clears the mark set by the tap once the player reports back.
      player.play(file, () => setPlay(NOTHING));
    }
  };

  const body = (
    <div data-page="SpeakTestResultDetailsPage" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
      <img src="assets/images/speak_test/result_page_background.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', width: w(190), flex: 'none' }}>
        <img src="assets/images/speak_test/result_details_bot_icon.png" alt="" style={{ width: w(150), display: 'block' }} />
      </div>
      <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
        <div style={{ position: 'absolute', left: w(10), top: h(25), bottom: 0, width: w(600), display: 'flex', flexDirection: 'column' }}>
          <img src="assets/images/speak_test/result_details_content.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
          <img src="assets/images/speak_test/result_details_title.png" alt="" style={{ position: 'relative', width: w(130), height: w(42), marginTop: h(15), alignSelf: 'center' }} />
          <div className="st-chat" data-testid="result-list" style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'scroll' }}>
            {resultList.map((r, i) => (
              <ResultMessageItemWidget
                key={i}
                testResult={r}
                position={i}
                total={resultList.length}
                play={play}
                onPlayIndex={(index, isQuestion) => setPlay({ index, isQuestion })}
                onPlayRecording={onPlayRecording}
                onStopRecording={() => player.stop()}
                onShowPicture={setBigPic}
              />
            ))}
          </div>
        </div>
      </div>
      {bigPic !== '' && <BigPicture url={bigPic} maxScale={2} onClose={() => setBigPic('')} />}
    </div>
  );
  return <BackButtonPageWrapper child={body} />;
}
