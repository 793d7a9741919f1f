/*
 * Renders a marked composition from the data handed in and shows one of three panels, chosen by
 * `resultTab`. The parent owns that number: a tab click only calls `onTab`, and the panel changes
 * when the new value comes back as a prop. Opening or collapsing a card instead writes to the
 * caller's record and then bumps a local counter to force a render. Star filling, sentence
 * splitting and the analysis blocks are computed in `./logic`, while the components here turn the
 * results into markup sized in design units.
 */
import { useState } from 'react';
import { useDesign } from '../core';
import { ColorsUtil, cssColor } from '../ui';
import type { Embellish, Zq42Data, Zq42DataWrongWords } from '../courseware';
import { analysisBlocks, filledStars, strikeSpans } from './logic';

// The result view: the composition on the left, the chosen panel in the middle, the total score
// and the three tabs on the right. The cards keep their open state in their records.

const BLUE = 0x0c6bfe;
/**
 * Used for the strike-through as well as the total score, so a change shows in both places.
 */
const RED = 0xf62424;
const GREEN = 0x1fbf84;
const GREY = 0x909399;
const DARK = 0x303030;

/**
 * `w` and `h` scale a design length by the width unit and the height unit; `W` and `H` are the
 * full design size, for fractions such as `0.4 * W`. The two scales can differ, so swapping `w`
 * for `h` in a sum may shift the layout.
 */
type Units = { w: (n: number) => number; h: (n: number) => number; W: number; H: number };

/**
 * With `wu` at 1.5, `w(20)` gives 30 pixels. It calls a hook, so it must run unconditionally at
 * the top of a component.
 */
function useUnits(): Units {
  const m = useDesign();
  return { w: (n) => n * m.wu, h: (n) => n * m.hu, W: m.width, H: m.height };
}

/** A row of stars; the rating is taken once, when the bar is first shown. */
export function RatingBar({ rating, starCount, color }: { rating: number; starCount: number; color: string }) {
  // State ignores later values of the prop, so a new rating appears only after the bar is mounted
  // again, for instance when the user leaves the analysis tab and returns.
  const [initial] = useState(rating);
  const { w } = useUnits();
  return (
    <div role="img" aria-label={`${initial} 星`} data-testid="rating-bar" style={{ display: 'flex', flex: 'none' }}>
      {filledStars(initial, starCount).map((filled, i) => (
        <svg key={i} width={w(20)} height={w(20)} viewBox="0 0 24 24" data-filled={filled ? 'true' : 'false'} aria-hidden="true">
          <path d="M12 2l3 7 7 .6-5.3 4.7 1.6 7.2L12 17.8 5.7 21.5l1.6-7.2L2 9.6 9 9z" fill={filled ? color : '#C0C4CC'} />
        </svg>
      ))}
    </div>
  );
}

/** The sentence with each occurrence of the wrong word struck through in half-transparent red. */
export function StruckSentence({ sentence, word }: { sentence: string; word: string }) {
  // `strikeSpans` cuts the sentence into consecutive pieces, each flagged as struck or not, and
  // they are rendered in that order. The pieces hold no state, so their index is enough as a key.
  const u = useUnits();
  const struck = ColorsUtil.hexColorAlpha(RED, 0.5);
  return (
    <p style={{ margin: 0, textAlign: 'left', color: cssColor(ColorsUtil.hexColor(DARK)), fontSize: u.w(16), fontWeight: 800 }}>
      {strikeSpans(sentence, word).map((s, i) =>
        s.struck ? (
          <span key={i} data-struck="true" style={{ textDecorationLine: 'line-through', textDecorationColor: cssColor(struck), textDecorationThickness: 5 }}>
            {s.text}
          </span>
        ) : (
          <span key={i}>{s.text}</span>
        ))}
    </p>
  );
}

/**
 * Holds no state of its own: `open` comes from the caller, and the two callbacks must change it
 * there and cause a render. A click anywhere on the card opens it, but only the button at its foot
 * collapses it.
 */
function Card({ open, onOpen, onCollapse, head, badge, badgeAlign, analysis }: {
  open: boolean;
  onOpen: () => void;
  onCollapse: () => void;
  head: React.ReactNode;
  badge: string;
  /**
   * Decides more than alignment: 'center' also clamps the badge to two lines and hides the rest,
   * while 'left' shows the whole text however long it is.
   */
  badgeAlign: 'center' | 'left';
  analysis: string;
}) {
  const { w } = useUnits();
  return (
    <div
      data-testid="result-card"
      data-open={open ? 'true' : 'false'}
      onClick={onOpen}
      style={{ marginTop: w(5), padding: `${w(15)}px ${w(8)}px`, background: '#fff', borderRadius: w(5), border: '2px solid #EBEEF5', cursor: 'pointer' }}
    >
      {head}
      <div
        style={{
          marginTop: w(5), padding: `${w(4)}px ${w(8)}px`, borderRadius: w(5), background: cssColor(ColorsUtil.hexColor(GREEN)), color: '#fff',
          fontSize: w(15), fontWeight: 900, textAlign: badgeAlign,
          ...(badgeAlign === 'center' ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' } : {}),
        }}
      >
        {badge}
      </div>
      {open && (
        <>
          <div style={{ marginTop: w(5), fontSize: w(15), fontWeight: 500, textAlign: 'left', color: '#303133' }}>{analysis}</div>
          <button
            type="button"
            onClick={(e) => {
              // The button lies inside the card, whose own click handler opens it. Without this
              // the click would bubble up after `onCollapse`, the flag would go from true to false
              // and back to true, and the card would never close.
              e.stopPropagation();
              onCollapse();
            }}
            style={{
              marginTop: w(8), width: w(70), height: w(30), borderRadius: w(5), border: '1px solid #909399', background: 'transparent',
              display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2, padding: 0, color: '#909399', fontSize: w(14), fontWeight: 900,
              whiteSpace: 'nowrap',
            }}
          >
            收起
            <svg width={w(20)} height={w(20)} viewBox="0 0 24 24" fill="none" stroke="#909399" strokeWidth={2} aria-hidden="true"><path d="M6 15l6-6 6 6" /></svg>
          </button>
        </>
      )}
    </div>
  );
}

export interface ResultViewProps {
  content: string;
  result: Zq42Data;
  /**
   * Its records are written to, as are those in `result.wrongWords`. Replacing them with fresh
   * copies loses which cards were open, while keeping the same objects preserves it across tab
   * changes.
   */
  embellishList: Embellish[];
  /**
   * 0 shows the corrections, 1 the analysis and 2 the polishing suggestions; another value leaves
   * the panel empty.
   */
  resultTab: number;
  onTab: (tab: number) => void;
}

/**
 * Stands in for the list on both card tabs when there is nothing to show.
 */
const GOOD = '语法良好，词汇准确';

export function ResultView({ content, result, embellishList, resultTab, onTab }: ResultViewProps) {
  const u = useUnits();
  const { w, h, W, H } = u;
  // The count itself is never read. React does not notice a changed field on a record, so each
  // card handler must call `bump` after the change or the screen stays as it was.
  const [, redraw] = useState(0);
  const bump = () => redraw((n) => n + 1);
  // Shared top edge of the composition and the panel, which keeps them level. With both units at 1
  // it is 10 + 40 + 20 = 70.
  const columnTop = h(10) + w(40) + w(20);
  // Left margin, gap and the composition's width of 0.4 W added up. With W = 844 and a unit of 1
  // it is 30 + 10 + 337.6 = 377.6; change it together with the composition's `left` and `width`
  // below.
  const panelLeft = w(30) + w(10) + 0.4 * W;

  const heading = (
    <div style={{ fontSize: w(14), textAlign: 'left', color: '#000' }}>Correctness</div>
  );
  const good = <div style={{ marginTop: w(10), fontSize: w(12), color: '#303133' }}>{GOOD}</div>;
  const wrongCard = (item: Zq42DataWrongWords, i: number) => (
    <Card
      key={i}
      open={item.isOpen}
      onOpen={() => {
        // Sets the flag rather than toggling it, so a click on the text of an open card leaves it
        // open.
        item.isOpen = true;
        bump();
      }}
      onCollapse={() => {
        // The button exists only while the card is open, so this toggle turns true into false.
        item.isOpen = !item.isOpen;
        bump();
      }}
      head={<StruckSentence sentence={item.coordinate} word={item.word} />}
      badge={item.correct}
      badgeAlign="center"
      analysis={item.analysis}
    />
  );
  // Works like `wrongCard`, but the flag is `isExpanded`, the head is plain text without
  // strike-through, and the badge is left-aligned and so not cut to two lines.
  const suggestionCard = (item: Embellish, i: number) => (
    <Card
      key={i}
      open={item.isExpanded}
      onOpen={() => {
        item.isExpanded = true;
        bump();
      }}
      onCollapse={() => {
        item.isExpanded = !item.isExpanded;
        bump();
      }}
      head={<div style={{ fontSize: w(16), fontWeight: 900, color: '#303133', textAlign: 'left' }}>{item.text}</div>}
      badge={item.suggestion}
      badgeAlign="left"
      analysis={item.analysis}
    />
  );
  // `minHeight: 0` lets this flex child shrink below the height of its cards. Without it the list
  // would grow past the panel instead of scrolling inside it.
  const list = (children: React.ReactNode) => (
    <div data-testid="result-list" style={{ marginTop: w(10), flex: 1, minHeight: 0, overflowY: 'scroll' }}>{children}</div>
  );

  // Stays null for an unknown tab number, which renders an empty panel rather than failing.
  let panel: React.ReactNode = null;
  if (resultTab === 1) {
    panel = (
      <div data-testid="analysis-panel" style={{ flex: 1, minHeight: 0, overflowY: 'scroll' }}>
        <div style={{ fontSize: w(18), color: '#000' }}>总体评价</div>
        <div style={{ marginTop: w(5), fontSize: w(14), color: '#303133' }}>{result.analysis.comment}</div>
        {analysisBlocks(result).map((b) => (
          <div key={b.title} style={{ marginTop: w(10) }}>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8) }}>
              <div style={{ fontSize: w(16), color: '#000' }}>{b.title}</div>
              <RatingBar rating={b.score} starCount={5} color="#FFC107" />
            </div>
            <div style={{ marginTop: w(5), fontSize: w(14), color: '#303133' }}>{b.comment}</div>
          </div>
        ))}
      </div>
    );
  } else if (resultTab === 0) {
    // The heading shows either way; only the part beneath it switches between the all-good line
    // and the scrolling cards.
    panel = <>{heading}{result.wrongWords.length === 0 ? good : list(result.wrongWords.map(wrongCard))}</>;
  } else if (resultTab === 2) {
    panel = <>{heading}{embellishList.length === 0 ? good : list(embellishList.map(suggestionCard))}</>;
  }

  // `value` is the tab's number, not its place in the column: the buttons are laid out as 1, 0, 2,
  // so reordering them must not renumber them.
  const tab = (label: string, value: number) => {
    const on = resultTab === value;
    return (
      <button
        key={value}
        type="button"
        aria-pressed={on}
        onClick={() => onTab(value)}
        style={{
          width: w(90), height: w(35), marginTop: w(10), borderRadius: w(10), fontSize: w(13), padding: 0,
          background: on ? cssColor(ColorsUtil.hexColor(BLUE)) : 'transparent', color: on ? '#fff' : '#303133',
          border: on ? 'none' : '1px solid #C0C4CC',
        }}
      >
        {label}
      </button>
    );
  };

  // The panel's height is H less its own top, so it ends at the bottom edge, while the composition
  // stops `w(20)` above it. At 844 × 390 with both units at 1, the composition runs from 70 to 370
  // and the panel from 70 to 390. The panel's width is 844 − 377.6 − 10 − 150 = 306.4, where 150
  // is the score column; that `w(150)` recurs in the column's width and the panel background's
  // `right`, so all three must change together.
  return (
    <div data-testid="composition-result" style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', left: w(30), top: columnTop, width: 0.4 * W, height: H - (h(10) + w(40) + w(20) + w(20)) }}>
        <img src="assets/images/img_ai.png" alt="" style={{ position: 'absolute', left: 0, bottom: 30, width: w(150), height: w(150) }} />
        <div data-testid="result-composition" style={{ position: 'absolute', inset: 0, overflowY: 'scroll', padding: w(10), boxSizing: 'border-box', fontSize: w(16), color: '#000', whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>
          {content}
        </div>
      </div>
      <div style={{ position: 'absolute', left: panelLeft, right: w(150), top: 0, bottom: 0, background: '#F8FBFF' }}>
        <div
          data-testid="result-panel"
          style={{
            position: 'absolute', left: 0, top: columnTop, width: W - panelLeft - w(10) - w(150), height: H - (h(10) + w(20) + w(20)) - w(20),
            padding: 10, boxSizing: 'border-box', display: 'flex', flexDirection: 'column',
          }}
        >
          {panel}
        </div>
      </div>
      <div
        style={{
          position: 'absolute', right: 0, top: 0, bottom: 0, width: w(150), background: cssColor(ColorsUtil.hexColorAlpha(0xa5c7e7, 0.2)),
          display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: h(10) + w(10), boxSizing: 'border-box',
        }}
      >
        <div data-testid="total-score" style={{ color: cssColor(ColorsUtil.hexColor(RED)) }}>
          <span style={{ fontSize: w(26), fontWeight: 700 }}>{String(result.analysis.totalScore)}</span>
          <span style={{ fontSize: w(15) }}> 分</span>
        </div>
        <div style={{ marginTop: w(7), fontSize: w(14), color: cssColor(ColorsUtil.hexColor(GREY)) }}>{`total: ${result.perfectScore}`}</div>
        <div style={{ marginTop: w(10), width: w(90), height: w(35), borderRadius: w(10), border: '1px solid #C0C4CC', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: w(14), boxSizing: 'border-box' }}>
          Overall
        </div>
        <div style={{ marginTop: w(17), fontSize: w(14), color: cssColor(ColorsUtil.hexColor(GREY)) }}>All suggestions</div>
        {tab('分析评价', 1)}
        {tab('纠错建议', 0)}
        {tab('润色建议', 2)}
      </div>
      <img src="assets/images/ai_img_tip_text.png" alt="" style={{ position: 'absolute', right: h(7), bottom: h(7), width: h(100), height: h(9.4), pointerEvents: 'none' }} />
    </div>
  );
}
