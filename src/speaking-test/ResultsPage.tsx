/*
 * Shows the result of a finished test, either as a band in a grade chart or as rows of shields.
 * The scores are computed once on opening, and the same value feeds the panel and the list handed
 * to the details page, so the two agree. When the result has a band, BandPart draws it; otherwise
 * ShieldPart draws the counts. After the first render a guide pointing at the details button may
 * start, depending on a stored flag.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { getSpeakTestTypeInfo, useDesign } from '../core';
import { appNavigator } from '../navigation';
import { kv, KvKeys } from '../storage';
import { BackButtonPageWrapper, JellyButton, setCustomShowcase, useShowCaseWidget, TooltipPosition } from '../ui';
import type { AnswerEntry } from './holders';
import { startGuideOnce } from './levels';
import { speakTestResultDetailsPageObject } from './pages';
import { KETLevel, computeResults, type SpeakTestResults } from './scoring';
import { formatTestTime } from './time';
import { f, w } from './widgets';

/**
 * Ties the guide step to the details button: the list given to startGuideOnce, the showcase around
 * the button and the check on leaving must all use the same key.
 */
const DETAILS_KEY = 'speak-test-result-details';

/** Widths of the chart's columns: below all bands, the level band, Grade C, Grade B, Grade A. */
const COLUMNS = [71, 110, 60, 50, 91];
/**
 * Index into COLUMNS for each level. No level maps to 0, so the 'You' mark never lands in the
 * first column; grade_b gives 3, the column 50 wide. The Record type makes the compiler demand an
 * entry for any level added to KETLevel.
 */
const BAND_COLUMN: Record<KETLevel, number> = { [KETLevel.level_a]: 1, [KETLevel.grade_c]: 2, [KETLevel.grade_b]: 3, [KETLevel.grade_a]: 4 };

/**
 * `width` is in design units and scaled by w(). With 'border-box' the white right border lies
 * inside that width, so borders don't push the columns of the three chart rows out of line.
 */
function Cell({ width, children, background, color = '#fff', size = 11, testId }: { width: number; children?: ReactNode; background: string; color?: string; size?: number; testId?: string }) {
  return (
    <div data-testid={testId} style={{ width: w(width), height: w(22), display: 'flex', alignItems: 'center', justifyContent: 'center', background, color, fontSize: f(size), boxSizing: 'border-box', borderRight: '1px solid #fff' }}>
      {children}
    </div>
  );
}

function BandPart({ results }: { results: SpeakTestResults }) {
  // The assertion relies on the page, which renders this part only when results.band is set.
  const band = results.band!;
  // Column that gets the red background and the 'You' text in the bottom row of the chart; the
  // other cells there stay grey and empty.
  const you = BAND_COLUMN[band.levelType];
  // Taken once when this part mounts, so a later render doesn't move the displayed time.
  const [time] = useState(() => formatTestTime(new Date()));
  const caption = { fontSize: f(12), color: '#8a8a8a', marginBottom: w(6) };
  const redBox = { width: w(206), height: w(30), background: '#F0524F', color: '#fff', fontSize: f(15), display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: w(6) };
  // The chart rows line up because they add up to the same width. The top row joins columns 2 and
  // 3 into one cell of 60 + 50 = 110, giving 71 + 110 + 110 + 91 = 382, the sum of COLUMNS. It
  // reads three entries of cefrLevels. The second row puts label i in column i + 1, so there is
  // room for four labels, and they must differ because they serve as React keys.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <div style={{ width: w(500), height: w(95), background: '#FFECEC', borderRadius: w(12), display: 'flex', alignItems: 'center', justifyContent: 'space-around', marginTop: w(10) }}>
        <div>
          <div style={caption}>结果(Result)</div>
          <div data-testid="result-band" style={redBox}>{band.label}</div>
        </div>
        <div>
          <div style={caption}>CEFR等级(CEFR Level)</div>
          <div data-testid="result-cefr" style={redBox}>{band.cefr}</div>
        </div>
      </div>
      <div style={{ display: 'flex', height: w(88), alignItems: 'center', marginTop: w(8) }}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(2), fontSize: f(11), color: '#505050', marginRight: w(8) }}>
          <div style={{ height: w(22), lineHeight: w(22) }}>CEFR Level</div>
          <div style={{ height: w(22), lineHeight: w(22) }}>Certificated Results</div>
          <div style={{ height: w(22), lineHeight: w(22) }}>Speaking</div>
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(2) }}>
          <div style={{ display: 'flex' }}>
            <Cell width={COLUMNS[0]} background="#BDBDBD">-</Cell>
            <Cell width={COLUMNS[1]} background="#BDBDBD">{results.cefrLevels[0]}</Cell>
            <Cell width={COLUMNS[2] + COLUMNS[3]} background="#BDBDBD">{results.cefrLevels[1]}</Cell>
            <Cell width={COLUMNS[4]} background="#BDBDBD">{results.cefrLevels[2]}</Cell>
          </div>
          <div style={{ display: 'flex' }}>
            <Cell width={COLUMNS[0]} background="#9E9E9E">-</Cell>
            {results.levelLabels.map((label, i) => (
              <Cell key={label} width={COLUMNS[i + 1]} background="#9E9E9E">{label}</Cell>
            ))}
          </div>
          <div style={{ display: 'flex' }}>
            {COLUMNS.map((width, i) => (
              <Cell key={i} width={width} background={i === you ? '#F0524F' : '#EEEEEE'} size={13} testId={i === you ? 'band-you' : undefined}>
                {i === you ? 'You' : null}
              </Cell>
            ))}
          </div>
        </div>
      </div>
      <div style={{ fontSize: f(11), color: '#8a8a8a', marginTop: w(4) }}>测评时间： {time}</div>
    </div>
  );
}

/**
 * Draws five shields per row and lights those whose index is below the count; the rest are faded
 * to 0.15 opacity. Counts of [3, 7, 0] light three, all five and none, and data-lit caps the 7 at
 * 5.
 */
function ShieldPart({ counts }: { counts: readonly number[] }) {
  // The order is tied to `counts`: row r reads counts[r], so reordering the names alone would put
  // scores under the wrong heading.
  const rows = ['词汇', '语法', '流利度'];
  return (
    <div style={{ width: w(500), flex: 1, margin: `${w(10)} 0`, background: '#FFECEC', borderRadius: w(12), display: 'flex', flexDirection: 'column', justifyContent: 'space-around', padding: `0 ${w(20)}`, boxSizing: 'border-box' }}>
      {rows.map((name, r) => (
        <div key={name} data-testid="shield-row" data-lit={Math.min(5, counts[r])} style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ width: w(70), fontSize: f(16), color: '#303030' }}>{name}</span>
          <div style={{ flex: 1, display: 'flex', justifyContent: 'space-between' }}>
            {[0, 1, 2, 3, 4].map((i) => (
              <img key={i} src="assets/images/speak_test/result_level_icon.png" alt="" style={{ width: w(35), height: w(40), opacity: i < counts[r] ? 1 : 0.15 }} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The statement of result of a finished test. */
export default function SpeakTestResultsPage({ passId, testResults, aiTestResults }: {
  passId: string;
  testResults: readonly AnswerEntry[];
  aiTestResults: readonly Record<string, unknown>[];
}) {
  // Computed once, from the evaluations that had arrived when the page opened.
  const [results] = useState(() => computeResults(passId, testResults, aiTestResults));
  // Supplies only the title and subtitle; the choice between chart and shields comes from
  // `results`.
  const info = getSpeakTestTypeInfo(passId);
  const tour = useShowCaseWidget();
  const { width: W } = useDesign();

  // Runs once per mount. The guide waits for an animation frame, so the button it points at is
  // already in the document.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // The stored flag goes in with a callback that writes false to the same key, which is how
      // the guide remembers that it has been shown.
      startGuideOnce(tour, kv.getBool(KvKeys.speakTestResultShowCase), [DETAILS_KEY], () => void kv.set(KvKeys.speakTestResultShowCase, false));
    });
    // Cancelling the frame prevents a guide from starting after the page has gone. The key check
    // limits the dismissal to this page's own step, leaving a guide of another page alone.
    return () => {
      cancelAnimationFrame(frame);
      if (tour.activeKey === DETAILS_KEY) tour.dismiss();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The whole tip is the tap target, not just its pictures, and a tap moves the guide on. It spans
  // the design width W, with right padding that holds the pictures away from the edge where the
  // button sits.
  const tip = (
    <div role="button" aria-label="知道了" onClick={() => tour.next()} style={{ width: W, paddingRight: w(130), boxSizing: 'border-box', display: 'flex', justifyContent: 'flex-end', alignItems: 'flex-start' }}>
      <img src="assets/images/speak_test/guide_result_text.png" alt="查看详情" style={{ width: w(411), display: 'block' }} />
      <div style={{ width: w(30) }} />
      <img src="assets/images/speak_test/guide_result.png" alt="" style={{ width: w(160), display: 'block' }} />
    </div>
  );

  // The backgrounds are absolutely positioned and come first in their containers, so the content,
  // itself positioned, paints over them. data-style exposes the computed resultStyle in the
  // markup.
  const body = (
    <div data-page="SpeakTestResultsPage" data-style={results.resultStyle} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <img src="assets/images/speak_test/result_page_background.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
      <img src="assets/images/speak_test/result_bot_icon.png" alt="" style={{ position: 'absolute', left: 0, bottom: w(16), width: w(245), height: w(219) }} />
      <div style={{ position: 'absolute', top: 0, left: w(10) }}>
        <div data-testid="results-panel" style={{ position: 'relative', width: w(568), height: w(342), display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: w(10), boxSizing: 'border-box' }}>
          <img src="assets/images/speak_test/result_content_bg.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
          <div style={{ position: 'relative', display: 'flex', alignItems: 'center', gap: w(6) }}>
            <img src="assets/images/speak_test/result_img_mark.png" alt="" style={{ height: w(20) }} />
            <span data-testid="result-title" style={{ fontSize: f(22), fontWeight: 700, color: '#303030' }}>{info.resultPageTile}</span>
            <img src="assets/images/speak_test/result_img_mark1.png" alt="" style={{ height: w(20) }} />
          </div>
          <div style={{ position: 'relative', fontSize: f(12), color: '#505050' }}>{info.resultPageSubTile}</div>
          <div style={{ position: 'relative', flex: 1, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            {results.band ? <BandPart results={results} /> : <ShieldPart counts={results.shieldCounts} />}
          </div>
        </div>
      </div>
      <img src="assets/images/speak_test/result_img_result.png" alt="" style={{ position: 'absolute', left: 0, top: 0, width: w(83), height: w(42) }} />
      <div style={{ position: 'absolute', right: 0, top: w(30) }}>
        {setCustomShowcase(
          <JellyButton label="查看详情" onTap={() => void appNavigator.push(speakTestResultDetailsPageObject(results.resultList))}>
            <img src="assets/images/speak_test/result_btn_details.png" alt="查看详情" style={{ width: w(32), height: w(135), display: 'block' }} />
          </JellyButton>,
          DETAILS_KEY,
          tip,
          { tooltipPosition: TooltipPosition.bottom },
        )}
      </div>
    </div>
  );
  // No title is passed to the wrapper, since the panel draws its own.
  return <BackButtonPageWrapper child={body} />;
}
