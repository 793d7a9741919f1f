/*
 * Draws the play area of a vocabulary unit: a game for the current question, or the sheet of
 * dictation answers once the page asks for it. The page picks the component and hands it the
 * shared state, the question and the design metrics. Taps, typed text and drops go to methods of
 * the state, and the next render reads the outcome back from the question's status, where 0 is
 * unanswered, 1 right and 2 wrong. No answer is kept in the components: their refs only reach DOM
 * elements, for blurring, scrolling and hit testing. The listen, spelling and choice games share
 * one result bar, while word reading draws its own and dictation shows no verdict per question.
 */
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { debugLog, type DesignMetrics } from '../../core';
import { Draggable, isPointInSquare, type Point } from '../../exercises';
import { CachedImage, ColorsUtil, FitLine, calculateTextWidth, cssColor, useFieldAboveKeyboard } from '../../ui';
import { Picture, TapArea } from '../common';
import { dragMeasures, fitTray, getSelectTitle, getWordByDragText, type Question } from './vocabularyLogic';
import type { VocabularyPageState } from './vocabularyState';

const IMG = {
  recordIdle: 'assets/images/btn_recordign_default.png',
  recording: 'assets/images/btn_recordign_img.png',
  wave1: 'assets/images/icon_record_1.png',
  wave2: 'assets/images/icon_record_2.png',
  greenRight: 'assets/images/icon_green_right.png',
  tan: 'assets/images/icon_tan.png',
  redWrong: 'assets/images/icon_red_wrong.png',
  rightButton: 'assets/images/btn_vocabulary_right.png',
  tryAgain: 'assets/images/btn_vocabulary_tryagain.png',
  check: 'assets/images/btn_vocabulary_check.png',
  choice: 'assets/images/btn_choice.png',
  choiceWrong: 'assets/images/btn_choice_wrong.png',
  choiced: 'assets/images/btn_choiced.png',
  readingCheck: 'assets/images/btn_reading_check.png',
} as const;

/** The font size of a tile's text at the game's sizes, in font units. */
const TILE_FONT = 23;

/**
 * Takes colours written with six digits and no alpha, such as 0x1fbf84. The direct cssColor calls
 * in this file pass eight digits with the alpha first, so the two forms must not be swapped.
 */
const hex = (rgb: number) => cssColor(ColorsUtil.hexColor(rgb));
/**
 * The caller's style is spread after the position, so a position given in it would win over
 * 'absolute'.
 */
const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

/**
 * q has to be the question the state is on: ListenInputGame looks its text up by
 * state.currentPage, and PlayButton replays without naming a question, so another q would mix two
 * questions on one screen.
 */
interface GameProps {
  state: VocabularyPageState;
  q: Question;
  m: DesignMetrics;
}

/**
 * Gets no question and no address: state.replay() itself settles what is heard. The caller
 * supplies state.playImg as the source, so the picture changes with the state rather than with
 * anything remembered here.
 */
function PlayButton({ state, src, style, label = '播放' }: { state: VocabularyPageState; src: string; style: CSSProperties; label?: string }) {
  return (
    <TapArea label={label} testId="play-button" toggle onTap={() => void state.replay()} style={style}>
      <Picture src={src} fit="contain" />
    </TapArea>
  );
}

// ---------------------------------------------------------------------------------------------
// Word reading

export function WordRecordGame({ state, q, m }: GameProps) {
  const W = m.width;
  const H = m.height;
  // The card takes the height left after the space above it (10 hu + 60 wu) and below it (27 hu +
  // 70 wu). The record button starts at the same 27 hu from the bottom, so its idle box, 60 wu
  // high, ends 10 wu under the card. Changing one of these sums alone makes the two overlap or
  // drift apart.
  const C = H - (15 * m.hu + 12 * m.hu + 10 * m.wu + 40 * m.wu + 10 * m.hu + 40 * m.wu + 40 * m.wu);
  const hasPicture = q.picUrl !== '';
  // The card is 3/5 of the width. With a picture the text gets the left half of it, without one
  // the whole card: at a width of 800 that is 240 or 480.
  const columnWidth = hasPicture ? (W * 3) / 10 : (W * 3) / 5;
  // Three quarters of the smaller of half the card's width and its height less 40 wu, so the
  // square picture fits both ways. With W = 800, C = 200 and wu = 1 it is 0.75 * min(240, 160) =
  // 120.
  const side = 0.75 * Math.min((W * 3) / 10, C - 40 * m.wu);
  const align = hasPicture ? 'flex-start' : 'center';
  let bar: ReactNode;
  // Only an unanswered word offers the recorder. Once a verdict is in, the bar with its single
  // button takes the recorder's place, so the child cannot record again without going through that
  // button.
  if (q.status === 0) {
    // The recording box is 90 wu high against 60 wu when idle, and it stands on the same bottom
    // edge, so the waves grow upwards and the microphone stays low. The frames add up: at micFrame
    // 1 the first wave shows, from 2 on both do.
    const area = state.isRecording
      ? (
        <div style={{ position: 'relative', width: 70 * m.wu, height: 90 * m.wu }}>
          <Picture src={IMG.recording} style={abs({ left: 0, top: 20 * m.wu, width: 70 * m.wu, height: 70 * m.wu })} />
          {state.micFrame >= 1 && <Picture src={IMG.wave1} style={abs({ left: 7 * m.wu, top: 11 * m.wu, width: 56 * m.wu, height: 56 * m.wu })} />}
          {state.micFrame >= 2 && <Picture src={IMG.wave2} style={abs({ left: 2.5 * m.wu, top: 7 * m.wu, width: 65 * m.wu, height: 65 * m.wu })} />}
        </div>
      )
      : <div style={{ width: 90 * m.wu, height: 60 * m.wu }}><Picture src={IMG.recordIdle} /></div>;
    bar = (
      <div style={abs({ left: 0, right: 0, bottom: 15 * m.hu + 12 * m.hu, display: 'flex', justifyContent: 'center' })}>
        {/* Two quick taps stop the recording before the component's own limit: a toggle. */}
        <TapArea label="录音" testId="record-button" toggle onTap={() => state.toggleRecording()}>
          <span data-testid="record-state" data-recording={state.isRecording} style={{ display: 'block' }}>{area}</span>
        </TapArea>
      </div>
    );
  } else {
    // Whatever is neither 0 nor 1 is drawn as wrong. Both faces of the button call
    // state.readingBarButton(), so whether a tap moves on or tries again is settled in the state
    // from the same status, not here.
    const right = q.status === 1;
    bar = (
      <div
        data-testid="verdict-bar"
        data-verdict={right ? 'right' : 'wrong'}
        style={abs({ right: 0, bottom: 0, width: W, height: 90 * m.wu, background: hex(right ? 0xe8f8f2 : 0xf9f2e3), display: 'flex', alignItems: 'center', justifyContent: 'space-between' })}
      >
        <div style={{ marginLeft: 50 * m.wu, width: W * 0.35, display: 'flex', alignItems: 'center' }}>
          <img src={right ? IMG.greenRight : IMG.tan} alt="" style={{ width: 40 * m.wu, height: 40 * m.wu }} />
          {right
            ? <span data-testid="verdict-text" style={{ marginLeft: 5 * m.wu, fontSize: 22 * m.fu, fontWeight: 900, color: hex(0x1fbf84) }}>{state.praiseText || 'Great'}</span>
            : <span data-testid="verdict-text" style={{ marginLeft: 5 * m.wu, fontSize: 16 * m.fu, fontWeight: 700, color: hex(0xfdae12) }}>That sounds incorrect.</span>}
        </div>
        <TapArea label={right ? '下一题' : '再试一次'} testId="bar-button" onTap={() => state.readingBarButton()} style={{ marginRight: 120 * m.wu, width: W - 520 * m.wu, height: 50 * m.wu }}>
          <Picture src={right ? IMG.rightButton : IMG.tryAgain} fit="contain" />
        </TapArea>
      </div>
    );
  }
  // The picture is placed from inside the card's 3px border, while C includes the border; the 3
  // taken off its top makes up for that. With C = 200 and a side of 120, it starts 37 below the
  // inner edge, which is 40 from the outer one, and so sits in the middle.
  return (
    <>
      <div
        data-testid="word-card"
        style={abs({
          top: 10 * m.hu + 60 * m.wu, left: (W - (W * 3) / 5) / 2, width: (W * 3) / 5, height: C, boxSizing: 'border-box', background: '#fff',
          borderRadius: 30 * m.wu, border: `3px solid ${cssColor(0xffd2d1fc)}`, display: 'flex', alignItems: 'center', overflow: 'hidden',
        })}
      >
        <div style={{ width: columnWidth, height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: align, flex: 'none' }}>
          <FitLine testId="word-text" text={q.word} style={{ fontSize: 27 * m.fu, color: '#000' }} boxStyle={{ maxWidth: columnWidth - 40 * m.wu, margin: `0 ${20 * m.wu}px` }} />
          <TapArea label="发音" testId="sound-row" toggle onTap={() => void state.playAudio(state.audioUrlOf(q))} style={{ margin: `${10 * m.wu}px ${20 * m.wu}px 0`, display: 'flex' }}>
            <span style={{ height: 30 * m.wu, background: cssColor(0xffebf3ff), borderRadius: `${5 * m.wu}px 0 0 ${5 * m.wu}px`, paddingLeft: 15 * m.wu, display: 'flex', alignItems: 'center', fontSize: 15 * m.fu, color: cssColor(0xff999999) }}>{q.ipa}</span>
            <span style={{ width: 35 * m.wu, height: 30 * m.wu, background: cssColor(0xffebf3ff), borderRadius: `0 ${5 * m.wu}px ${5 * m.wu}px 0`, boxSizing: 'border-box', padding: `${4 * m.wu}px ${15 * m.wu}px ${4 * m.wu}px ${5 * m.wu}px`, display: 'flex' }}>
              <img data-testid="play-icon" src={state.playImg} alt="" style={{ width: 12 * m.wu, height: 20 * m.wu }} />
            </span>
          </TapArea>
          <div data-testid="word-meaning" style={{ margin: `${20 * m.wu}px ${20 * m.wu}px 0`, fontSize: 16 * m.fu, color: '#000' }}>{q.pos + q.zhCn}</div>
        </div>
        {hasPicture && (
          <div style={{ position: 'absolute', right: 20 * m.wu, top: (C - side) / 2 - 3 }}>
            <CachedImage url={q.picUrl} width={side} height={side} />
          </div>
        )}
      </div>
      {bar}
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// The result bar of the listen, spelling and choice games

function ResultBar({ state, q, m, wrong, praiseFallback, praiseSize, button, buttonRight = 120 }: GameProps & {
  /**
   * The two lines shown at status 2: a lead-in and the answer itself. The answer keeps to one row
   * and is cut with an ellipsis, so a long meaning does not make the bar's text taller.
   */
  wrong: [string, string];
  /**
   * Shown at status 1 while state.praiseText is empty.
   */
  praiseFallback: string;
  praiseSize: number;
  /**
   * Null draws no button, and the bar then takes no touches at all, since it lets them through
   * everywhere else.
   */
  button: { image: string; label: string; onTap: () => void } | null;
  /**
   * Distance from the right edge in wu, so that the button can line up with the panel above it.
   */
  buttonRight?: number;
}) {
  // The button goes away together with the bar, so in the listen game an answer can be checked
  // only after the keyboard has closed.
  if (state.isKeyboardShown) return null;
  const W = m.width;
  // At status 0 the bar is still laid out but has no colour, which lets the listen game's check
  // button stand on the plain page in the same spot where the next button will appear.
  const background = q.status === 1 ? hex(0xe8f8f2) : q.status === 2 ? hex(0xfee9e9) : 'transparent';
  // Stays null until there is a verdict. Its wrapper is drawn even so and stretches, which keeps
  // the button at the right end.
  let verdict: ReactNode = null;
  if (q.status === 1) {
    verdict = (
      <>
        <img src={IMG.greenRight} alt="" style={{ width: 40 * m.wu, height: 40 * m.wu }} />
        <span data-testid="verdict-text" style={{ marginLeft: 5 * m.wu, fontSize: praiseSize * m.fu, fontWeight: 900, color: hex(0x1fbf84) }}>{state.praiseText || praiseFallback}</span>
      </>
    );
  } else if (q.status === 2) {
    // The icon may not shrink and the text may (minWidth 0). Without that minimum a flex item does
    // not get narrower than its content, and the long answer would push the button aside instead
    // of ending in an ellipsis.
    verdict = (
      <>
        <img src={IMG.redWrong} alt="" style={{ width: 40 * m.wu, height: 40 * m.wu, flex: 'none' }} />
        <div data-testid="verdict-text" style={{ marginLeft: 5 * m.wu, fontSize: 16 * m.fu, fontWeight: 700, color: hex(0xf62424), minWidth: 0 }}>
          <div>{wrong[0]}</div>
          <div data-testid="correct-answer" style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{wrong[1]}</div>
        </div>
      </>
    );
  }
  // zIndex 2 puts the bar over the game but under the page's two arrows, which have 3, so they
  // stay usable where they meet.
  return (
    <div
      data-testid="result-bar"
      data-status={q.status}
      // The bar lies over the lower part of the game (the second row of choices, the tray): only
      // its button takes touches.
      style={abs({ left: 0, bottom: 0, width: W, height: 110 * m.wu, background, display: 'flex', alignItems: 'center', justifyContent: 'space-between', zIndex: 2, pointerEvents: 'none' })}
    >
      <div style={{ marginLeft: 50 * m.wu, display: 'flex', alignItems: 'center', minWidth: 0, flex: 1 }}>{verdict}</div>
      {button && (
        <TapArea label={button.label} testId="bar-button" onTap={button.onTap} style={{ marginRight: buttonRight * m.wu, width: W - 240 * m.wu - 200 * m.wu - 80 * m.wu, height: 50 * m.wu, borderRadius: 10 * m.wu, flex: 'none', pointerEvents: 'auto' }}>
          <Picture src={button.image} fit="contain" />
        </TapArea>
      )}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Listen and type

export function ListenInputGame({ state, q, m }: GameProps) {
  const W = m.width;
  // Shared by the play picture and the answer box, which keeps their upper edges level.
  const top = 10 * m.hu + 80 * m.wu;
  const inputRef = useRef<HTMLInputElement>(null);
  // the keyboard's room is added below the game and the field scrolled above the keyboard's edge
  const scrollRef = useRef<HTMLDivElement>(null);
  useFieldAboveKeyboard(scrollRef, 8 * m.wu);
  // The field is controlled by the state, one text per page index; the empty fallback matters
  // because React treats an undefined value as an uncontrolled input. It is locked only at status
  // 1, so a wrong word can be corrected and checked again. Correction, completion and spell
  // checking by the device are turned off, as they could give the spelling away. The single
  // listenButton call serves both the check and the next face of the button.
  return (
    <div ref={scrollRef} className="wm-scroll-y" style={abs({ inset: 0, boxSizing: 'border-box' })}>
      <div style={{ position: 'relative', width: W, height: m.height }}>
        <TapArea label="播放" testId="play-button" toggle onTap={() => void state.playAudio(state.audioUrlOf(q))} style={abs({ left: 120 * m.wu, top, width: 200 * m.wu, height: 150 * m.wu, borderRadius: 30 * m.wu, overflow: 'hidden' })}>
          <Picture src={state.playImg} />
        </TapArea>
        <div
          style={abs({
            right: 120 * m.wu, top, width: W - 240 * m.wu - 200 * m.wu - 80 * m.wu, boxSizing: 'border-box', padding: `${10 * m.wu}px ${20 * m.wu}px`,
            borderRadius: 10 * m.wu, border: `2px solid ${cssColor(0xffe0e5ea)}`,
          })}
        >
          <input
            ref={inputRef}
            data-testid="listen-input"
            className="wm-input"
            type="text"
            autoCapitalize="none"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            placeholder="请输入单词"
            disabled={q.status === 1}
            value={state.inputTexts[state.currentPage] ?? ''}
            onChange={(e) => state.typed(e.target.value)}
            onKeyDown={(e) => {
              // Enter does not check the answer. It only takes the focus away, which closes the
              // on-screen keyboard and so brings back the result bar with its check button.
              if (e.key === 'Enter') inputRef.current?.blur();
            }}
            style={{ fontSize: 32 * m.fu, fontWeight: 400, color: cssColor(0xff303030) }}
          />
        </div>
      </div>
      <ResultBar
        state={state}
        q={q}
        m={m}
        wrong={['The correct answer is', `${q.word} (${q.pos})${q.zhCn}`]}
        praiseFallback="Great"
        praiseSize={22}
        button={{ image: q.status === 1 ? IMG.rightButton : IMG.check, label: q.status === 1 ? '下一题' : '检查', onTap: () => state.listenButton() }}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Spelling with tiles

/** A letter tile: a grey box with a thicker lower edge around a white face; an empty grey slot when not shown. */
function DragBox({ text, shown = true, minWidth, height, margin, fontSize, m }: {
  /**
   * The width is only a minimum: a longer text widens the tile, while the height stays fixed and
   * the text is cut after two lines. Without a margin the tile gets a small gap above it.
   */
  text: string; shown?: boolean; minWidth: number; height: number; margin?: string; fontSize: number; m: DesignMetrics;
}) {
  // A tile that is not shown still lays out its text, in a transparent colour. The slot therefore
  // keeps the exact width of its tile, and the rest of the tray does not move when one is taken
  // out.
  return (
    <div
      data-testid="drag-box"
      data-shown={shown}
      style={{
        background: cssColor(0xffe0e5ea), borderRadius: 5 * m.ru, height, minWidth, boxSizing: 'border-box',
        padding: `${1 * m.hu}px ${1 * m.hu}px ${2.5 * m.hu}px`, margin: margin ?? `${2 * m.hu}px 0 0`, display: 'flex',
      }}
    >
      <div style={{ flex: 1, borderRadius: 5 * m.ru, padding: `0 ${2 * m.hu}px`, background: shown ? '#fff' : 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ fontSize, color: shown ? '#000' : 'transparent', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</span>
      </div>
    </div>
  );
}

/**
 * Shows the letters of q.stemArr as a tray and the placed ones of q.userAnswerArr above it. A drop
 * inside the answer area calls state.placeTile with the index in the tray, a tap on a placed tile
 * calls state.returnTile with the index in the answer; the two indexes count different lists and
 * must not be exchanged.
 */
export function DragGame({ state, q, m }: GameProps) {
  const W = m.width;
  const H = m.height;
  // areaHeight sets the drawn height of the answer area and also the bottom of the drop test, so
  // what the child sees and what accepts a tile agree.
  const { panel, tile: minTile, areaHeight } = dragMeasures(W, m.wu, m.hu);
  const areaRef = useRef<HTMLDivElement>(null);
  const card = W / 4;
  const hasPicture = q.picUrl !== '';
  // A long word takes a raised panel, then smaller tiles, so that no tile lies under the result bar.
  const fit = fitTray(q.stemArr.map((t) => calculateTextWidth(t.text, 400, TILE_FONT)), m);
  // Tile width, height and font shrink by the same factor, so a tile keeps its proportions. With a
  // minimum of 60 and a scale of 0.8 the tile is 48 wide and 24 high, and its font is 18.4 units
  // instead of 23.
  const tile = minTile * fit.scale;
  const tileHeight = tile / 2;
  const fontSize = TILE_FONT * m.fu * fit.scale;

  // Decides a drop by one point, the middle of a tile of minimum width: half a tile right of the
  // dropped corner and a quarter down, as the height is half the width. A tile of 60 dropped at
  // (300, 100) is tested at (330, 115); for a tile widened by its text the point lies left of its
  // middle. An index without a tile, or a tile already used, is ignored. A drop outside leaves
  // both lists as they are, so the tile is still in the tray.
  const dropped = (i: number, corner: Point) => {
    if (q.stemArr[i]?.isCanSelect !== true) return;
    const point = { x: corner.x + tile / 2, y: corner.y + tile / 4 };
    // Measured at the moment of the drop, so the rectangle includes the lift the panel has for a
    // long word. Only its left and top are used; the size comes from the measures above.
    const r = areaRef.current?.getBoundingClientRect();
    if (!r) return;
    const inside = isPointInSquare(point, { left: r.left, top: r.top, right: r.left + panel, bottom: r.top + areaHeight });
    debugLog(`drop at ${corner.x},${corner.y} + (${tile / 2}, ${tile / 4}): ${inside ? 'in' : 'outside'} the answer area`);
    if (inside) state.placeTile(i);
    else state.notify();
  };

  // fit.lift raises the answer area and the tray together, while the card with the picture stays
  // centred. The bar gets a button only at status 1: this game has no check button, and until then
  // the tiles are the only way to change the answer.
  return (
    <>
      <div
        style={abs({
          left: 100 * m.wu, top: (H - card) / 2, width: card, height: card, boxSizing: 'border-box', background: '#fff',
          borderRadius: 20 * m.wu, border: `3px solid ${cssColor(0xffe0e5ea)}`, display: 'flex', alignItems: 'center', justifyContent: 'center',
        })}
      >
        {hasPicture ? (
          <>
            <div style={{ padding: 2 * m.hu }}>
              <CachedImage url={q.picUrl} width={card - 20 * m.wu - 4 * m.hu} height={card - 20 * m.wu - 4 * m.hu} />
            </div>
            <PlayButton state={state} src={state.playImg} style={abs({ top: 10 * m.wu, left: (card - 6 - 30 * m.wu) / 2, width: 30 * m.wu, height: 30 * m.wu })} />
          </>
        ) : (
          <PlayButton state={state} src={state.playImg} style={{ width: (card * 2) / 3, height: (card * 1.5) / 3 }} />
        )}
      </div>
      <div style={abs({ right: 100 * m.wu, top: (H - (card + 20 * m.wu)) / 2 - fit.lift, width: panel, height: card + 20 * m.wu })}>
        <div ref={areaRef} data-testid="answer-area" style={{ position: 'relative', width: panel, height: areaHeight }}>
          <div style={abs({ left: 10 * m.wu, top: W / 16, width: panel - 20 * m.wu, height: 2, background: cssColor(0xffe0e5ea) })} />
          <div style={abs({ left: 10 * m.wu, bottom: 0, width: panel - 20 * m.wu, height: 2, background: cssColor(0xffe0e5ea) })} />
          <div style={{ position: 'relative', display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {q.userAnswerArr.map((placed, j) => (
              <TapArea key={j} label={placed.userDragAnswer} testId="placed-tile" onTap={() => state.returnTile(j)}>
                <DragBox m={m} text={placed.userDragAnswer} minWidth={30 * m.wu * fit.scale} height={tileHeight} margin={`${tile / 6}px 0 0`} fontSize={fontSize} />
              </TapArea>
            ))}
          </div>
        </div>
        <div data-testid="tile-tray" style={{ marginTop: 10 * m.wu, width: panel, height: areaHeight + 10 * m.wu, display: 'flex', flexWrap: 'wrap', gap: 5 * m.hu, alignContent: 'flex-start' }}>
          {q.stemArr.map((t, i) => (
            <Draggable
              key={i}
              testId="tray-tile"
              label={t.isCanSelect ? t.text : undefined}
              enabled={t.isCanSelect}
              onDragStart={() => state.notify()}
              onDragEnd={(corner) => dropped(i, corner)}
              renderCopy={() => <DragBox m={m} text={t.text} minWidth={tile} height={tileHeight} fontSize={fontSize} />}
            >
              <DragBox m={m} text={t.text} shown={t.isCanSelect} minWidth={tile} height={tileHeight} fontSize={fontSize} />
            </Draggable>
          ))}
        </div>
      </div>
      <ResultBar
        state={state}
        q={q}
        m={m}
        wrong={['The correct answer is', `${getWordByDragText(q.word)}.`]}
        praiseFallback="Great"
        praiseSize={22}
        button={q.status === 1 ? { image: IMG.rightButton, label: '下一题', onTap: () => state.gameNext() } : null}
      />
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Choice

export function SelectGame({ state, q, m }: GameProps) {
  const W = m.width;
  const H = m.height;
  const card = W / 4;
  // What remains beside the card after two side margins of 100 wu and a gap of 30 wu. With W = 800
  // and wu = 1 the card is 200 and the panel 370, so a cell is 175 by 87.5, and two rows with
  // their gap of 15 take 190 of the 210 the grid is high.
  const panel = W - 200 * m.wu - W / 4 - 30 * m.wu;
  const cellWidth = (panel - 20 * m.wu) / 2;
  // Only a selected option changes its look, to the wrong picture at status 2 and to the chosen
  // one otherwise. After a wrong choice the right option is not marked in the grid; the result bar
  // names it.
  const optionImage = (selected: boolean) => (!selected ? IMG.choice : q.status === 2 ? IMG.choiceWrong : IMG.choiced);
  // For the 'en' type the answer is the Chinese meaning, for the others the word, and the lead-in
  // is in the matching language.
  const wrong: [string, string] = q.selectType === 'en' ? ['正确答案是：', q.zhCn] : ['The correct answer is', `${q.word}.`];
  // The options are 100 wu from the right edge, and the bar's button is given the same distance in
  // place of its default of 120 so that both end on one line. Options are known to the state by
  // their position in q.optionArr.
  return (
    <>
      <TapArea
        label="播放"
        testId="select-title"
        onTap={() => {
          // The whole card is the tap target, so a question without audio has to be caught here:
          // the tap then does nothing.
          if (state.audioUrlOf(q) !== '') void state.replay();
        }}
        style={abs({ left: 100 * m.wu, top: (H - card) / 2, width: card, height: card, boxSizing: 'border-box', background: '#fff', borderRadius: 20 * m.wu, border: `3px solid ${cssColor(0xffe0e5ea)}` })}
      >
        <div className="wm-scroll-y" data-testid="select-title-scroller" style={{ position: 'absolute', inset: 20 * m.wu, display: 'flex', flexDirection: 'column' }}>
          {/* Auto margins centre the prompt while it fits and fall to 0 when it does not, so a
              long prompt starts at the top and scrolls instead of overflowing out of reach above.
              The box scrolls only down: a word wider than the card breaks over lines. */}
          <span data-testid="select-title-text" style={{ marginBlock: 'auto', fontSize: 19 * m.fu, color: cssColor(0xff303030), fontFamily: 'AlimamaFangYuanTiVF', textAlign: 'center', overflowWrap: 'anywhere' }}>{getSelectTitle(q)}</span>
        </div>
      </TapArea>
      <div style={abs({ right: 100 * m.wu, top: (H - (card + 10 * m.wu)) / 2 + 10 * m.wu, width: panel, height: card + 10 * m.wu, display: 'grid', gridTemplateColumns: `${cellWidth}px ${cellWidth}px`, gridAutoRows: cellWidth / 2, columnGap: 20 * m.wu, rowGap: 15 * m.wu })}>
        {q.optionArr.map((o, i) => (
          <TapArea
            key={i}
            label={o.text}
            testId="option"
            onTap={() => void state.tapOption(i)}
            style={{ position: 'relative', width: cellWidth, height: cellWidth / 2, padding: `0 ${5 * m.wu}px`, boxSizing: 'border-box' }}
          >
            <span data-testid="option-look" data-image={optionImage(o.isSelect)} style={{ display: 'contents' }}>
              <Picture src={optionImage(o.isSelect)} style={abs({ inset: 0 })} />
            </span>
            <span style={{ position: 'relative', fontSize: 18 * m.fu, lineHeight: 1, color: cssColor(0xff303030) }}>{o.text}</span>
          </TapArea>
        ))}
      </div>
      <ResultBar
        state={state}
        q={q}
        m={m}
        wrong={wrong}
        praiseFallback="Excellent"
        praiseSize={20}
        buttonRight={100}
        button={q.status === 1 ? { image: IMG.rightButton, label: '下一题', onTap: () => state.gameNext() } : null}
      />
    </>
  );
}

// ---------------------------------------------------------------------------------------------
// Dictation

export function DictationCard({ state, q, m }: GameProps) {
  const W = m.width;
  const H = m.height;
  const cardW = W / 2;
  const cardH = (H * 2) / 3;
  // Chooses between a picture with a small play button on it and a large play button that fills
  // two thirds of the card. The word itself is not drawn in either case, as the child has to write
  // it down by ear.
  const hasPicture = q.picUrl !== '';
  // The sizes inside the card take off 6 for its two 3px borders, because children are laid out
  // within them. The check button exists only on the last question; the ones before it are left
  // with the page's arrows. The page removes this card and shows AnswerSheet as soon as
  // state.showAnswers is no longer 0.
  return (
    <>
      <div
        data-testid="dictation-card"
        style={abs({
          left: (W - cardW) / 2, top: H / 6 + 15 * m.wu, width: cardW, height: cardH, boxSizing: 'border-box', background: '#fff',
          borderRadius: 20 * m.wu, border: `3px solid ${cssColor(0xffe0e5ea)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
        })}
      >
        {hasPicture ? (
          <>
            <div style={{ padding: 5 * m.wu }}>
              <CachedImage url={q.picUrl} width={cardW - 10 * m.wu - 6} height={cardH - 10 * m.wu - 6} />
            </div>
            <PlayButton state={state} src={state.playImg} style={abs({ top: 10 * m.wu, left: (cardW - 6 - 40 * m.wu) / 2, width: 40 * m.wu, height: 40 * m.wu })} />
          </>
        ) : (
          <PlayButton state={state} src={state.playImg} style={abs({ top: (cardH - (cardH * 2) / 3) / 2 - 5 * m.wu, left: (cardW - 6 - (cardW * 2) / 3) / 2, width: (cardW * 2) / 3, height: (cardH * 2) / 3 })} />
        )}
      </div>
      {state.isLast && (
        <TapArea label="检查" testId="dictation-check" onTap={() => void state.dictationCheck()} style={abs({ right: 90 * m.wu, bottom: 60 * m.wu, width: 80 * m.wu, height: 40 * m.wu })}>
          <Picture src={IMG.readingCheck} />
        </TapArea>
      )}
    </>
  );
}

/**
 * Lists state.answerPairs, two answers to a row. It fills the whole page, and the page draws
 * neither the arrows nor the progress row while it is up.
 */
export function AnswerSheet({ state, m }: { state: VocabularyPageState; m: DesignMetrics }) {
  const W = m.width;
  const H = m.height;
  // Leaves 90 wu free at either side, and the height below leaves 40 wu above and below. The
  // list's own width and height are worked out from the same margins, so they have to change
  // together.
  const sheetW = W - 180 * m.wu;
  const sheetH = H - 80 * m.wu;
  // With its two margins of 20 wu a cell takes half the sheet less 10 wu, so a pair always leaves
  // some room for the border. With W = 800 and wu = 1 the sheet is 620, a cell 260 and the pair
  // 600 wide, within a list of 614.
  const cellWidth = sheetW / 2 - 50 * m.wu;
  const edge = cssColor(0xfff9edc9);
  const line = <div style={{ width: 100 * m.wu, height: 1, background: cssColor(0xff16a957) }} />;
  // index counts from 0 and is shown from 1. An empty text draws no number either, but the cell
  // keeps its width, so in a row with one answer that answer stays in its own column.
  const cell = (index: number, text: string) => (
    <div data-testid="answer-cell" style={{ width: cellWidth, margin: `0 ${20 * m.wu}px`, fontSize: 22 * m.fu, fontWeight: 700, overflowWrap: 'anywhere' }}>
      {text !== '' && (
        <>
          <span style={{ color: cssColor(0xffc0c0c0) }}>{`${index + 1}. `}</span>
          <span style={{ color: cssColor(0xff303030) }}>{text}</span>
        </>
      )}
    </div>
  );
  // The first box is the sheet's thick edge: the same size, moved 5 wu right and down, and drawn
  // first so that the white sheet covers the rest of it. Only the list scrolls; the heading stays
  // in place above it, however many answers there are.
  return (
    <div data-testid="answer-sheet" style={abs({ inset: 0, background: cssColor(0xfffffdf6), zIndex: 3 })}>
      <div style={abs({ left: (W - sheetW) / 2 + 5 * m.wu, top: (H - sheetH) / 2 + 5 * m.wu, width: sheetW, height: sheetH, background: edge, borderRadius: 20 * m.wu })} />
      <div style={abs({ left: (W - sheetW) / 2, top: (H - sheetH) / 2, width: sheetW, height: sheetH, boxSizing: 'border-box', background: '#fff', borderRadius: 17 * m.wu, border: `3px solid ${edge}` })}>
        <div style={abs({ top: 10 * m.wu, left: 0, right: 0, height: 40 * m.wu, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 30 * m.wu })}>
          {line}
          <span style={{ fontSize: 17 * m.fu, fontWeight: 700, color: cssColor(0xff16a957) }}>听写答案</span>
          {line}
        </div>
        <div data-testid="answer-list" className="wm-scroll-y" style={abs({ top: 50 * m.wu, left: 0, width: W - 180 * m.wu - 6, height: H - 160 * m.wu })}>
          {state.answerPairs.map((row) => (
            <div key={row.index} data-testid="answer-row" style={{ marginTop: 10 * m.wu, display: 'flex', justifyContent: 'space-between' }}>
              {cell(row.index, row.text)}
              {cell(row.indexTwo, row.textTwo)}
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
