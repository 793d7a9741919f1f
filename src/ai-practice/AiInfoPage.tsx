/*
 * Draws the page of the spoken conversation and ties one chat object to the speech, recording,
 * translation and recognition services. The chat holds the conversation's state: the components
 * read its fields and call its methods, and a change of its version draws the page again. Services
 * reach the chat as functions handed to it when it is built, and their events come back through
 * the speech engine's callbacks and the recognition slots. The chat is built during the first
 * render, opened once the page is mounted and closed when the page goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { useDesign } from '../core';
import { usePage } from '../navigation';
import { GradeVoice, requestMicrophonePermission } from '../platform';
import { getUserId } from '../storage';
import { ColorsUtil, InPageLayer, LoadingWidget, ToastUtil, cssColor, leftInsetOrMargin, useObservable, useSafeArea, layerExemption } from '../ui';
import { AiUtil } from './aiUtil';
import { installSttSlots, makeChatEngine, makeRecordingPlayer, makeTranslator, speakWith } from './bridges';
import { AiChat, THINK_IMAGES, type ChatDeps } from './chat';
import { DotWave, MessageEntry } from './MessageList';
import { f, h, w } from './units';
import { chipWidth, percentOf130 } from './values';

const hex = (n: number) => cssColor(ColorsUtil.hexColor(n));
/**
 * One dimming colour for the backdrops of both panels and for the thinking overlay.
 */
const DIM = cssColor(ColorsUtil.hexColorAlpha(0x000000, 0.5));

/**
 * A label with its current value, tappable as one button. The children stand outside the tappable
 * part, so a child that should react needs its own handler, as the settings image has. White space
 * is kept because the labels end in spaces that separate them from the value.
 */
function Header({ label, value, onTap, children }: { label: string; value: string; onTap: () => void; children?: React.ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div role="button" aria-label={label + value} className="ai-tap" onClick={onTap} style={{ whiteSpace: 'pre', fontSize: f(14) }}>
        <span style={{ color: '#808080' }}>{label}</span>
        <span data-testid={label.startsWith('模拟场景') ? 'topic-text' : 'level-text'} style={{ color: '#000', fontWeight: 700 }}>{value}</span>
      </div>
      {children}
    </div>
  );
}

/**
 * One sheet serves both choices, the topic and the level; isTopicChooser selects the rows, the
 * title and the heights. A tap hands the chat the row's index and not its text, so the rows must
 * stay in the order of the chat's own list.
 */
function Chooser({ chat }: { chat: AiChat }) {
  const { wu, fu } = useDesign();
  const topics = chat.isTopicChooser;
  const rows = topics ? chat.topicList.map((r) => r.topic) : chat.levelList.map((r) => r.level);
  // The index belongs to whichever list is shown, and is compared with the row's index to colour
  // the chosen chip.
  const chosen = topics ? chat.topicIndex : chat.levelIndex;
  return (
    // A modal layer of the page: it keeps the child's touches off the page beneath it, and the back
    // closes it alone, as its backdrop does; the conversation stays.
    <InPageLayer
      onClose={() => chat.closeChooser()}
      zIndex="auto"
      style={{ position: 'absolute' }}
      testId="chooser"
      barrierLabel="关闭选择"
      barrierStyle={{ background: DIM }}
    >
      <div
        style={{
          position: 'absolute', left: 0, right: 0, bottom: 0, height: `min(${h(topics ? 400 : 280)}, 100%)`, background: hex(0xeeeeee),
          borderRadius: `${w(20)} ${w(20)} 0 0`, overflow: 'hidden',
        }}
      >
        <div style={{ position: 'relative', height: h(40), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span style={{ fontSize: f(17), fontWeight: 700, color: '#000' }}>{topics ? '选择对话场景' : '你希望的对话词汇难度是'}</span>
          <div
            role="button"
            aria-label="关闭"
            className="ai-tap"
            onClick={() => chat.closeChooser()}
            style={{ position: 'absolute', right: w(20), top: 0, width: h(40), height: h(40), display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#999', fontSize: h(24) }}
          >
            ✕
          </div>
        </div>
        <div
          className="ai-scroll"
          data-testid="chip-box"
          style={{
            position: 'absolute', top: h(90), left: w(40), right: w(40), height: `min(${h(topics ? 380 : 330)}, calc(100% - ${h(90)}))`, background: '#fff',
            padding: `${h(30)} ${w(20)} 0`, boxSizing: 'border-box', display: 'flex', flexWrap: 'wrap', columnGap: w(20), rowGap: h(10), alignContent: 'flex-start',
          }}
        >
          {rows.map((label, i) => (
            <div
              key={i}
              role="button"
              aria-label={label}
              data-testid="chip"
              data-chosen={i === chosen}
              className="ai-tap"
              onClick={() => chat.choose(i)}
              style={{
                width: chipWidth(label, wu, fu), height: h(40), borderRadius: 7 * wu, background: i === chosen ? hex(0xfecf6b) : hex(0xf2f0f2),
                display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: f(12), fontWeight: 700, color: '#000', whiteSpace: 'nowrap',
                overflow: 'hidden', textOverflow: 'ellipsis', flex: 'none',
              }}
            >
              {label}
            </div>
          ))}
        </div>
      </div>
    </InPageLayer>
  );
}

/**
 * A score as text and as a bar. The track is a width in pixels, and the bar takes the score's
 * percentage of it: with a track of 150 and a score of 60 it is 90 wide.
 */
function ScoreRow({ name, value, track }: { name: string; value: number; track: number }) {
  // Converted once, so that the number and the bar agree.
  const score = percentOf130(value);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
      <span data-testid="panel-score" style={{ fontSize: f(12), fontWeight: 700, whiteSpace: 'nowrap' }}>{`${name} ${score}`}</span>
      <div style={{ position: 'relative', width: track, height: w(10), borderRadius: w(5), background: hex(0xe5e5e5) }}>
        <div data-testid="panel-bar" style={{ position: 'absolute', left: 0, top: 0, height: '100%', width: (track * score) / 100, borderRadius: w(5), background: hex(0xea5357) }} />
      </div>
    </div>
  );
}

/**
 * Shows the improved sentence on the left two fifths of the width and the scores on the right
 * three fifths. The fluency appears twice: converted to a score in its row, and unconverted as
 * words per minute over the chart.
 */
function OptimizePanel({ chat, leftInset }: { chat: AiChat; leftInset: number }) {
  const { width: W, wu } = useDesign();
  // The bar length is a third of what the right column has left after its two paddings and 120
  // design units. With W = 800, leftInset = 30 and wu = 1 that is (480 - 21 - 10 - 120) / 3, about
  // 110. On a very narrow screen the difference could be negative, which is no valid width, so it
  // stops at 0.
  const track = Math.max(0, ((3 / 5) * W - 0.7 * leftInset - leftInset / 3 - 120 * wu) / 3);
  // Builds a titled white box. outerLeft tells which side faces the screen's edge: that side gets
  // 0.7 of the inset and the side towards the other column a third, so an inset of 30 gives 21 and
  // 10. The bar length above subtracts the same two paddings and must change along with them.
  const column = (width: number, outerLeft: boolean, title: string, content: React.ReactNode) => (
    <div style={{ width, boxSizing: 'border-box', paddingLeft: outerLeft ? 0.7 * leftInset : leftInset / 3, paddingRight: outerLeft ? leftInset / 3 : 0.7 * leftInset }}>
      <div style={{ fontSize: f(15), fontWeight: 700, color: '#000', margin: `${w(15)} 0 ${w(10)}` }}>{title}</div>
      <div style={{ height: w(170), background: '#fff', borderRadius: w(10), padding: w(12), boxSizing: 'border-box', overflow: 'hidden' }}>{content}</div>
    </div>
  );
  return (
    // The back closes the panel alone, as its backdrop does.
    <InPageLayer
      onClose={() => chat.closeOptimize()}
      zIndex="auto"
      style={{ position: 'absolute' }}
      testId="optimize-panel"
      barrierLabel="关闭润色"
      barrierStyle={{ background: DIM }}
    >
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: w(250), background: hex(0xeeeeee), borderRadius: `${w(20)} ${w(20)} 0 0`, display: 'flex' }}>
        {column(
          (2 / 5) * W,
          true,
          '语境润色',
          <div data-testid="optimize-text" style={{ fontSize: f(12), fontWeight: 700, color: '#000', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
            {'优化后的句子:' + chat.optimizeText}
          </div>,
        )}
        {column(
          (3 / 5) * W,
          false,
          '评分建议',
          <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: w(20) }}>
              <ScoreRow name="流利度" value={chat.optimizeFluency} track={track} />
              <ScoreRow name="完整度" value={chat.optimizeIntegrity} track={track} />
            </div>
            <div style={{ position: 'relative', marginLeft: w(15), height: '100%', flex: 'none' }}>
              <img src="assets/images/icon_ai_chart.png" alt="" style={{ height: '100%', display: 'block' }} />
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0.2 * 170 * wu, textAlign: 'center', fontSize: f(12.5), fontWeight: 700, whiteSpace: 'nowrap' }}>
                {`${chat.optimizeFluency}词/分`}
              </div>
              <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0.1 * 170 * wu, textAlign: 'center', fontSize: f(11), color: '#808080' }}>(语速)</div>
            </div>
          </div>,
        )}
      </div>
    </InPageLayer>
  );
}

/**
 * Shows the microphone button, or the recording bar while the chat is recording. The handlers do
 * not wait for the chat's promises; the control changes when the chat's isRecording does.
 */
function BottomControl({ chat }: { chat: AiChat }) {
  if (!chat.isRecording) {
    return (
      <div
        role="button"
        aria-label="开始录音"
        className="ai-tap"
        onClick={() => void chat.startRecording()}
        style={{
          width: h(150), height: h(45), boxSizing: 'border-box', border: '3px solid #fff', borderRadius: h(22.5), background: '#FD920A',
          display: 'flex', alignItems: 'center', justifyContent: 'center',
        }}
      >
        <img src="assets/images/icon_ai_mic.png" alt="开始录音" style={{ height: '70%', display: 'block' }} />
      </div>
    );
  }
  // A round button for the two ends of the recording bar. It is a plain function called during the
  // render, so it must not use hooks.
  const circle = (label: string, sign: string, background: string, color: string, onTap: () => void) => (
    <div
      role="button"
      aria-label={label}
      className="ai-tap"
      onClick={onTap}
      style={{ width: h(40), height: h(40), borderRadius: '50%', background, color, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: h(22), fontWeight: 700 }}
    >
      {sign}
    </div>
  );
  // The waves are mere decoration. The time comes from the chat as finished text, so nothing is
  // counted here.
  return (
    <div data-testid="record-bar" style={{ display: 'flex', alignItems: 'center', gap: w(15) }}>
      {circle('取消录音', '✕', '#fff', '#000', () => void chat.cancelRecording())}
      <div style={{ width: w(230), height: h(40), borderRadius: h(20), background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: w(6) }}>
        <DotWave color="#FFCA4E" height={h(9)} />
        <DotWave color="#FFCA4E" height={h(9)} />
        <DotWave color="#FFCA4E" height={h(9)} />
        <span data-testid="record-time" style={{ marginLeft: w(12), fontSize: f(14), color: '#808080' }}>{chat.timeText}</span>
      </div>
      {circle('完成录音', '✓', '#FD920A', '#fff', () => void chat.confirmRecording())}
    </div>
  );
}

/** The spoken conversation with the AI. */
export default function AiInfoPage() {
  const page = usePage();
  // wu and hu are plain numbers for arithmetic and for pixel lengths put together here, such as
  // the small triangle's borders; w() and h() give lengths that go into the styles as they are.
  const { wu, hu } = useDesign();
  const { leftSystemInset } = useSafeArea();
  // Points to the message list, which is not mounted while the loading view is shown, so its value
  // can be null.
  const listRef = useRef<HTMLDivElement>(null);
  // State with an initialiser function and no setter: the objects are built for the first render
  // and stay the same ones in later renders. Building them in the render body would start a new
  // conversation with each redraw.
  const [parts] = useState(() => {
    // The order matters: the chat's functions use the engine, the player and the translator, so
    // these come first.
    const engine = makeChatEngine();
    const player = makeRecordingPlayer();
    const translator = makeTranslator();
    const deps: ChatDeps = {
      client: AiUtil,
      speak: speakWith(engine),
      // Waits for the engine to stop and drops its result, so the chat gets a promise without a
      // value.
      stopSpeaking: async () => void (await engine.stop()),
      // Wrapped in a function so that startSTT is called on GradeVoice itself and keeps its
      // "this".
      startStt: (name, ms) => GradeVoice.startSTT(name, ms),
      stopStt: () => GradeVoice.stopSTT(),
      player,
      translate: (text) => translator.translate(text),
      micPermission: requestMicrophonePermission,
      toast: (t) => ToastUtil.showToastCenter(t),
      // Looks the list up at the moment of the call and does nothing while it is not mounted. The
      // full height is more than the list can scroll by, and the browser limits it to the end.
      scrollToEnd: () => {
        const el = listRef.current;
        if (el) el.scrollTop = el.scrollHeight;
      },
      now: () => new Date(),
      userId: getUserId,
    };
    const chat = new AiChat(deps);
    // The engine and the chat need each other, so the engine's events are connected after the chat
    // exists. Until then the engine has no one to report to, which is why nothing is spoken before
    // this point.
    engine.onStart = () => chat.onTtsStart();
    engine.onComplete = () => chat.onTtsComplete();
    engine.onCancel = () => chat.onTtsCancel();
    engine.onPause = () => chat.onTtsPause();
    engine.onContinue = () => chat.onTtsContinue();
    engine.onError = (m) => chat.onTtsError(m);
    return { chat, engine, player, translator };
  });
  const { chat } = parts;
  // The chat changes in place and stays the same object, which React would not notice; watching
  // its version is what brings a new render.
  useObservable(chat.version);

  useEffect(() => {
    // The slots are installed before the chat opens, so a recognition result finds its receiver
    // from the start. The call gives back the function that undoes it.
    const restoreStt = installSttSlots((map) => void chat.onSttResult(map));
    chat.open();
    return () => {
      // Closing is asynchronous, and the slots are restored once it has ended, whether it
      // succeeded or failed, so a result that arrives meanwhile still goes to this chat. The
      // player and the translator are let go at once, without waiting for it.
      void chat.close().finally(restoreStt);
      parts.player.release();
      parts.translator.close();
    };
    // one conversation per visit of the page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The system's left inset or a margin; the level header and the panel's paddings share it.
  const leftInset = leftInsetOrMargin(leftSystemInset, wu);
  // This early return has to stay below the hooks, because React needs the same hooks in the same
  // order in each render.
  if (!chat.loaded) {
    return (
      <div data-page="AiInfoPage" data-state="loading" style={{ position: 'absolute', inset: 0, background: '#fff' }}>
        <LoadingWidget />
      </div>
    );
  }
  // The overlays come last because later elements are painted over earlier ones, and the thinking
  // overlay is the very last, so it covers an open panel as well. The bottom strip spans the whole
  // width but lets touches through, except on the control itself, so the messages beside it stay
  // reachable. Messages are keyed by their position, which suits a list that grows at its end;
  // inserting or removing one in the middle would hand its component state to a neighbour.
  return (
    <div data-page="AiInfoPage" data-state="chat" data-thinking={chat.isThinking} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img src="assets/images/bg_ai_info_bg.jpg" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      <div
        role="button"
        aria-label="返回"
        className="ai-tap"
        onClick={() => page.close(true)}
        style={{ position: 'absolute', left: w(30), top: h(10), width: w(50), height: w(40) }}
      >
        <img src="assets/common/common_icon_return.png" alt="返回" style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }} />
      </div>
      <div style={{ position: 'absolute', left: '25%', width: '50%', top: h(10), height: h(40), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Header label="模拟场景:   " value={chat.topicText} onTap={() => chat.openChooser(true)}>
          <span aria-hidden style={{ marginLeft: w(4), width: 0, height: 0, borderLeft: `${6 * hu}px solid transparent`, borderRight: `${6 * hu}px solid transparent`, borderTop: `${8 * hu}px solid #FD920A` }} />
        </Header>
      </div>
      <div style={{ position: 'absolute', right: leftInset, top: h(10), height: h(40), display: 'flex', alignItems: 'center' }}>
        <Header label="模拟难度:   " value={chat.levelText} onTap={() => chat.openChooser(false)}>
          <div role="button" aria-label="难度设置" className="ai-tap" onClick={() => chat.openChooser(false)} style={{ marginLeft: w(10) }}>
            <img src="assets/images/btn_ai_setting.png" alt="难度设置" style={{ width: h(40), height: h(40), display: 'block' }} />
          </div>
        </Header>
      </div>
      <div
        ref={listRef}
        className="ai-scroll"
        data-testid="message-list"
        style={{ position: 'absolute', left: 0, right: 0, top: `calc(${h(10)} + ${w(45)})`, bottom: h(60) }}
      >
        {chat.messageItems.map((_, i) => (
          <MessageEntry key={i} chat={chat} index={i} last={i === chat.messageItems.length - 1} />
        ))}
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: h(10), height: h(45), display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto' }}>
          <BottomControl chat={chat} />
        </div>
      </div>
      <img
        src="assets/images/ai_img_tip_text.png"
        alt=""
        style={{ position: 'absolute', right: h(10), bottom: h(10), width: h(150), height: h(14), display: 'block', pointerEvents: 'none' }}
      />
      {chat.showChooser && <Chooser chat={chat} />}
      {chat.showOptimize && <OptimizePanel chat={chat} leftInset={leftInset} />}
      {chat.isThinking && (
        <div
          data-testid="thinking-overlay"
          data-sweep-blocker
          {...layerExemption('wait')}
          style={{ position: 'absolute', inset: 0, background: DIM, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <img data-testid="think-image" src={THINK_IMAGES[chat.thinkIndex]} alt="思考中" style={{ width: h(80), height: h(100), display: 'block' }} />
        </div>
      )}
    </div>
  );
}
