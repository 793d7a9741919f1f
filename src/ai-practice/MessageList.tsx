/*
 * Draws one conversation entry from the AiChat item at a given index. MessageEntry reads the
 * item's fields and picks the right-hand or left-hand layout, and the small components below
 * supply the play, translate and tap parts. No message state is held here: a tap calls a method of
 * chat with the index, and its effect becomes visible when the entry is rendered again with
 * changed item fields. The promises of those calls are dropped with void, so nothing here waits
 * for a result.
 */
import type { ReactNode } from 'react';
import { useDesign } from '../core';
import { ColorsUtil, cssColor, tapMark } from '../ui';
import type { AiChat } from './chat';
import { PLAY_MESSAGE, PLAY_TRANSLATION, type MessageItem } from './messageItem';
import { f, h, w } from './units';
import { fluencyLabel, getTime, integrityLabel } from './values';

const hex = (n: number) => cssColor(ColorsUtil.hexColor(n));
/**
 * GREEN fills the child's bubbles and LINE colours the thin separators on both sides.
 */
const GREEN = hex(0xd2ff98);
const LINE = hex(0xf0f0f0);

/** Three small dots rising and falling one after another. */
export function DotWave({ color, height }: { color: string; height: string }) {
  // height is a CSS length with its unit, so the sizes are worked out by calc in the browser. For
  // 9px each dot is 3px and the row 14.4px wide, which leaves 5.4px to spread between the three
  // dots.
  const dot = { width: `calc(${height} / 3)`, height: `calc(${height} / 3)`, background: color };
  return (
    <span className="ai-dot-wave" data-testid="dot-wave" style={{ width: `calc(${height} * 1.6)`, height }}>
      <span style={dot} />
      <span style={dot} />
      <span style={dot} />
    </span>
  );
}

/** `toggle`: a play and stop button; `settles`: its answer comes with a reply, so the next taps are refused after it. */
function Tap({ label, onTap, children, style, toggle = false, settles = false }: { label: string; onTap: () => void; children: ReactNode; style?: React.CSSProperties; toggle?: boolean; settles?: boolean }) {
  // The mark is spread in as extra attributes. toggle is tested first, so it wins if both flags
  // are set, and with neither flag the element carries no mark. The caller's style comes last and
  // may override the flex defaults.
  return (
    <div role="button" aria-label={label} className="ai-tap" {...(toggle ? tapMark('toggle') : settles ? tapMark('settle') : {})} onClick={onTap} style={{ display: 'flex', alignItems: 'center', ...style }}>
      {children}
    </div>
  );
}

/** The play button and the play state of one bar. */
function PlayControls({ playing, onTap, stillWidth, waveHeight = 27 }: { playing: boolean; onTap: () => void; stillWidth: string; waveHeight?: number }) {
  // Whether the bar is playing is decided by the caller, so the icon, the label and the wave
  // change together. While playing, three waves stand side by side, each a third of waveHeight: 27
  // gives h(9), 50 gives about h(16.7). stillWidth applies to the still picture alone, so the
  // controls may change width when playback starts or stops.
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <Tap label={playing ? '停止' : '播放'} toggle onTap={onTap}>
        <img
          data-testid="play-button"
          data-playing={playing}
          src={playing ? 'assets/images/icon_ai_stop.png' : 'assets/images/icon_ai_play.png'}
          alt={playing ? '停止' : '播放'}
          style={{ width: h(25), height: h(25), display: 'block' }}
        />
      </Tap>
      {playing ? (
        <span style={{ display: 'flex', alignItems: 'center', marginLeft: w(5), height: h(25) }}>
          <DotWave color="#FFCA4E" height={h(waveHeight / 3)} />
          <DotWave color="#FFCA4E" height={h(waveHeight / 3)} />
          <DotWave color="#FFCA4E" height={h(waveHeight / 3)} />
        </span>
      ) : (
        <img src="assets/images/icon_ai_playing.png" alt="" style={{ width: stillWidth, height: h(25), display: 'block', minWidth: 0, objectFit: 'contain' }} />
      )}
    </div>
  );
}

/**
 * isTranslate just swaps the icon. The tap is passed on in either state, so what a second tap does
 * is up to chat.translateItem.
 */
function TranslateButton({ item, onTap }: { item: MessageItem; onTap: () => void }) {
  return (
    <Tap label="翻译" onTap={onTap}>
      <img
        src={item.isTranslate ? 'assets/images/icon_ai_translate_no.png' : 'assets/images/icon_ai_translate.png'}
        alt="翻译"
        style={{ width: h(25), height: h(25), display: 'block' }}
      />
    </Tap>
  );
}

/**
 * pre-wrap keeps line breaks that are in the text, and overflowWrap lets a long unbroken word
 * split instead of running out of the fixed-width bubble. The -webkit-box settings belong
 * together: the clamp to 100 lines needs all of them plus the hidden overflow.
 */
const bubbleText = (text: string, size: number, testId: string) => (
  <div
    data-testid={testId}
    style={{ fontSize: f(size), color: '#000', fontWeight: 500, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', display: '-webkit-box', WebkitLineClamp: 100, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
  >
    {text}
  </div>
);

/** One entry of the conversation: the time, then the child's bubble on the right or the AI's on the left. */
export function MessageEntry({ chat, index, last }: { chat: AiChat; index: number; last: boolean }) {
  // index must point at an existing entry, since the item is used without a check. The same index
  // goes back to chat in the tap handlers, so it has to be the position in messageItems and not
  // that of a filtered or reversed list.
  const item = chat.messageItems[index];
  const { width: W, wu } = useDesign();
  // The top part, the divider and the bar all use this width, so they join into one bubble; with W
  // = 800 it is 320. Border-box sizing in the top part and the bar keeps their padding inside that
  // width.
  const bubble = 0.4 * W;
  // Lower half of a bubble, rounded at the bottom corners only; top below is its counterpart with
  // rounded upper corners.
  const bar = (background: string, children: ReactNode) => (
    <div
      style={{
        width: bubble, height: h(35), background, borderRadius: `0 0 ${w(10)} ${w(10)}`, display: 'flex', alignItems: 'center',
        justifyContent: 'space-between', padding: `0 ${w(10)}`, boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
  const top = (background: string, text: ReactNode) => (
    <div style={{ width: bubble, background, borderRadius: `${w(10)} ${w(10)} 0 0`, padding: w(10), boxSizing: 'border-box' }}>{text}</div>
  );
  // The same element is placed once under the message and again under the translation, which React
  // allows because an element is just a description.
  const divider = <div style={{ width: bubble, height: 1, background: LINE }} />;
  const time = (
    <div style={{ width: '100%', textAlign: 'center', marginTop: w(20), fontSize: f(12), fontWeight: 500, color: hex(0xc1b9a9) }}>{getTime(item.time)}</div>
  );

  // The child's entries return from this branch, so all code after it deals with the AI's entries.
  if (item.isMy) {
    const pillDivider = <div style={{ width: 1, height: h(40), background: LINE, margin: `0 ${w(8)}` }} />;
    // The message bar plays through chat.replay, while the translation bar uses speakItem. Both
    // compare the one field isPlay with their own constant to know whether they are playing. The
    // polish button in the bar and the last part of the score pill call the same chat.optimize.
    // The translation block appears once translate is not empty, and the blank box beside it takes
    // the place of the arrow. The bottom margin is given to the last entry alone.
    return (
      <div data-testid="ai-message" data-my="true" style={{ display: 'flex', flexDirection: 'column' }}>
        {time}
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start', marginTop: h(20), marginBottom: last ? w(20) : 0, paddingRight: w(30) }}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <div style={{ display: 'flex', alignItems: 'flex-start' }}>
              {top(GREEN, bubbleText(item.message, 15, 'bubble-text'))}
              <img src="assets/images/icon_my_arrow.png" alt="" style={{ width: w(10), height: w(15), marginTop: w(10), display: 'block' }} />
            </div>
            {divider}
            {bar(
              GREEN,
              <>
                <PlayControls playing={item.isPlay === PLAY_MESSAGE} onTap={() => void chat.replay(index)} stillWidth={w(120)} />
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <TranslateButton item={item} onTap={() => void chat.translateItem(index)} />
                  <div style={{ width: 1, height: h(35), background: LINE, margin: `0 ${w(8)}` }} />
                  <Tap label="句子润色" onTap={() => void chat.optimize(index)}>
                    <span style={{ fontSize: f(11), color: '#000', fontWeight: 400, whiteSpace: 'nowrap' }}>句子润色</span>
                  </Tap>
                </div>
              </>,
            )}
            <div
              data-testid="score-pill"
              style={{ marginTop: h(10), height: h(35), borderRadius: h(17.5), background: '#fff', display: 'flex', alignItems: 'center', padding: `0 ${w(12)}`, overflow: 'hidden' }}
            >
              <span data-testid="integrity-label" style={{ fontSize: f(11), fontWeight: 700, color: hex(0xea5357), whiteSpace: 'nowrap' }}>{integrityLabel(item.integrity)}</span>
              {pillDivider}
              <span data-testid="fluency-label" style={{ fontSize: f(11), fontWeight: 700, color: hex(0x9fdf5a), whiteSpace: 'nowrap' }}>{fluencyLabel(item.fluency)}</span>
              {pillDivider}
              <Tap label="怎样优化" onTap={() => void chat.optimize(index)}>
                <span style={{ fontSize: f(11), fontWeight: 700, color: '#000', whiteSpace: 'nowrap' }}>怎样优化</span>
                <span style={{ fontSize: h(12), color: '#000', marginLeft: w(2) }}>›</span>
              </Tap>
            </div>
            {item.translate !== '' && (
              <>
                <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: h(20) }}>
                  {top(GREEN, bubbleText(item.translate, 15, 'translation-text'))}
                  <div style={{ width: w(10), height: w(15) }} />
                </div>
                {divider}
                {bar(GREEN, <PlayControls playing={item.isPlay === PLAY_TRANSLATION} onTap={() => void chat.speakItem(index, PLAY_TRANSLATION)} stillWidth={w(130)} waveHeight={50} />)}
              </>
            )}
          </div>
          <img src="assets/images/icon_user.png" alt="" style={{ width: h(45), height: h(45), borderRadius: w(10), display: 'block', flex: 'none' }} />
        </div>
      </div>
    );
  }

  // An entry with isHelp set shows a plain caption in place of the button, so help can't be asked
  // for from it. isHelped merely changes the picture: the button stays and a tap still reaches
  // chat.help. It is marked as settles because the answer arrives with a reply.
  const help = item.isHelp ? (
    <span style={{ fontSize: f(11), fontWeight: 400, color: hex(0x808080), whiteSpace: 'nowrap' }}>由AI助答生成</span>
  ) : (
    <Tap label="AI助答" settles onTap={() => void chat.help(index)}>
      <img
        src={item.isHelped ? 'assets/images/icon_ai_help_no.png' : 'assets/images/icon_ai_help.png'}
        alt="AI助答"
        style={{ width: w(50), height: w(15), display: 'block' }}
      />
    </Tap>
  );
  // Mirror image of the child's layout, without the score pill. The arrow stands left of the
  // bubble, so the divider and the bar are moved right by 10 * wu to sit under the text part. In
  // the translation block a blank box fills the arrow's place and the same shift applies. Both
  // bars play through speakItem here, told apart by the constant they pass.
  return (
    <div data-testid="ai-message" data-my="false" style={{ display: 'flex', flexDirection: 'column' }}>
      {time}
      <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: h(20), marginBottom: last ? w(20) : 0, paddingLeft: w(30) }}>
        <img src="assets/images/icon_ai.png" alt="" style={{ width: h(45), height: h(45), borderRadius: '50%', display: 'block', flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <img src="assets/images/icon_ai_arrow.png" alt="" style={{ width: w(10), height: w(15), marginTop: w(10), display: 'block' }} />
            {top('#fff', bubbleText(item.message, 15, 'bubble-text'))}
          </div>
          <div style={{ marginLeft: 10 * wu }}>
            {divider}
            {bar(
              '#fff',
              <>
                <PlayControls playing={item.isPlay === PLAY_MESSAGE} onTap={() => void chat.speakItem(index, PLAY_MESSAGE)} stillWidth={w(130)} />
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  <TranslateButton item={item} onTap={() => void chat.translateItem(index)} />
                  <div style={{ width: w(2), height: h(35), background: LINE, margin: `0 ${w(8)}` }} />
                  {help}
                </div>
              </>,
            )}
          </div>
          {item.translate !== '' && (
            <>
              <div style={{ display: 'flex', alignItems: 'flex-start', marginTop: h(20) }}>
                <div style={{ width: w(10), height: w(15) }} />
                {top('#fff', bubbleText(item.translate, 14, 'translation-text'))}
              </div>
              <div style={{ marginLeft: 10 * wu }}>
                {divider}
                {bar('#fff', <PlayControls playing={item.isPlay === PLAY_TRANSLATION} onTap={() => void chat.speakItem(index, PLAY_TRANSLATION)} stillWidth={w(130)} />)}
              </div>
            </>
          )}
        </div>
      </div>
    </div>
  );
}
