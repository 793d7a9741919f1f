/*
 * Lets the user choose one of the test tiles and opens that test's start page. A tap on a tile
 * only stores its passId; the confirm button hands the choice to confirmLevel, which answers with
 * either a toast text or a passId to go on with. A guide of two steps, the explanation and then
 * the first tile, may start after the first render, depending on a stored flag.
 */
import { useEffect, useState } from 'react';
import { useDesign } from '../core';
import { appNavigator } from '../navigation';
import { kv, KvKeys } from '../storage';
import { BackButtonPageWrapper, JellyButton, ToastUtil, buildText, setCustomShowcase, useShowCaseWidget, TooltipPosition } from '../ui';
import { confirmLevel, levelTiles, NO_LEVEL, startGuideOnce } from './levels';
import { speakTestNumberPageObject } from './pages';
import { f, w } from './widgets';

/**
 * This step hangs on an element 1 wide and 0 high at the end of the page, as the explanation
 * belongs to no visible control.
 */
const EXPLAIN_KEY = 'speak-test-level-explain';
const FIRST_TILE_KEY = 'speak-test-level-first-tile';

/** The six tests as tiles; pick one and confirm to reach its start page. */
export default function SpeakTestSelectLevelPage() {
  // levelTiles is passed, not called, so React runs it once on mount and later renders keep the
  // same list.
  const [tiles] = useState(levelTiles);
  // Every visit starts with no test chosen.
  const [chosen, setChosen] = useState(NO_LEVEL);
  const tour = useShowCaseWidget();
  const { width: W, height: H } = useDesign();

  useEffect(() => {
    // Waits for a frame so that both guide anchors are in the document before the guide looks for
    // them.
    const frame = requestAnimationFrame(() => {
      // The order of the keys is the order of the steps. The callback stores false under the flag
      // that was just read.
      startGuideOnce(tour, kv.getBool(KvKeys.speakTestSelectLevelShowCase), [EXPLAIN_KEY, FIRST_TILE_KEY], () => void kv.set(KvKeys.speakTestSelectLevelShowCase, false));
    });
    return () => {
      cancelAnimationFrame(frame);
      // Either step may be showing when the page closes, so both keys are checked; a guide
      // belonging to another page is left running.
      if (tour.activeKey === EXPLAIN_KEY || tour.activeKey === FIRST_TILE_KEY) tour.dismiss();
    };
    // the guide is decided once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirm = () => {
    // The result holds one of two shapes, and the `in` test narrows it, so passId is read only
    // when there is no toast. With a toast the page stays open and the choice is kept.
    const next = confirmLevel(chosen);
    if ('toast' in next) ToastUtil.showToastCenter(next.toast);
    else void appNavigator.push(speakTestNumberPageObject(next.passId));
  };

  // Fills the design width and all but a strip of the height: 30 units at a width of 844, scaled
  // with W. At W = 844 that leaves H - 30, and at W = 1688 it leaves H - 60.
  const explain = (
    <div role="button" aria-label="下一步" onClick={() => tour.next()} style={{ width: W, height: H - 30 * (W / 844), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <img src="assets/images/speak_test/guide_test_details.png" alt="测评说明" style={{ width: w(580), display: 'block' }} />
    </div>
  );
  const tileTip = (
    <div role="button" aria-label="知道了" onClick={() => tour.next()} style={{ width: W, paddingLeft: w(200), boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <img src="assets/images/speak_test/guide_level.png" alt="选择级别" style={{ width: w(275), display: 'block' }} />
      <div style={{ height: w(40) }} />
      <img src="assets/images/speak_test/guide_level_details.png" alt="级别说明" style={{ width: w(411), display: 'block' }} />
    </div>
  );

  const body = (
    <div
      data-page="SpeakTestSelectLevelPage"
      style={{
        position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, #d6ebff, #f4faff)',
        padding: `${w(48)} ${w(120)} ${w(30)}`, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, width: '100%', display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap: w(30), rowGap: w(25), alignContent: 'start' }}>
        {tiles.map((tile, i) => {
          // Derived from the single `chosen` value, so picking a tile deselects the previous one,
          // and tapping the selected tile again keeps it selected.
          const selected = tile.passId === chosen;
          // The button label is trimmed, while the visible title keeps its spaces through 'pre',
          // so any padding in the title affects only the picture on screen.
          const view = (
            <JellyButton key={tile.passId} label={tile.title.trim()} onTap={() => setChosen(tile.passId)}>
              <div
                data-testid="level-tile"
                data-pass-id={tile.passId}
                data-selected={selected}
                style={{ position: 'relative', width: '100%', aspectRatio: '286 / 58', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                <img
                  src={selected ? 'assets/images/speak_test/select_level_action.png' : 'assets/images/speak_test/select_level.png'}
                  alt=""
                  style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
                />
                <span style={{ position: 'relative', fontSize: f(20), fontWeight: 700, color: '#303030', whiteSpace: 'pre' }}>{tile.title}</span>
              </div>
            </JellyButton>
          );
          // Only the first tile is wrapped as a guide target, because the second step needs a
          // single example to point at.
          return i === 0 ? setCustomShowcase(view, FIRST_TILE_KEY, tileTip, { tooltipPosition: TooltipPosition.bottom }) : view;
        })}
      </div>
      <JellyButton label="确定" onTap={confirm} style={{ margin: `0 ${w(10)}` }}>
        <div style={{ position: 'relative', width: w(390), height: w(58), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img src="assets/images/speak_test/select_level_button.png" alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }} />
          <span style={{ position: 'relative' }}>{buildText('确定', { size: 18, fontWeight: 700 })}</span>
        </div>
      </JellyButton>
      {setCustomShowcase(<div data-testid="level-guide-anchor" style={{ width: 1, height: 0 }} />, EXPLAIN_KEY, explain)}
    </div>
  );
  return <BackButtonPageWrapper child={body} />;
}
