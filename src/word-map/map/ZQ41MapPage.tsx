/*
 * Draws the word map page: a loading view, a first-time guide, the scrolling row of units, the
 * stage menu and the result dialog. One ZQ41MapPageState, built per syllabus id, holds the phase,
 * guide step, stage, units and result; the components read it while drawing and send taps back to
 * its methods. The page component starts the state after mounting, closes it on leaving, and picks
 * the view from its phase and showGuide. Only the open or closed stage menu is kept locally, in
 * MapScreen. Sizes come from the design metrics, mostly as multiples of wu for boxes and fu for
 * text.
 */
import { useEffect, useMemo, useState, type CSSProperties } from 'react';
import { debugLog, useDesign, type DesignMetrics } from '../../core';
import { appNavigator, namedPageObject, usePage } from '../../navigation';
import { AppText, ColorsUtil, FitLine, InPageLayer, READABLE_FONT_SIZE, LoadingWidget, ThumbScroll, cssColor, useController, useInPageLayer, useLayerGuard } from '../../ui';
import { BackButton, Picture, TapArea } from '../common';
import { UNIT_IMAGES, UNIT_SIZE, minutesOf, offsetStep, unitLook } from './mapLogic';
import { ZQ41MapPageState } from './mapState';

/**
 * The order of guideScreens matters: the guide takes the picture at step - 1.
 */
const IMAGES = {
  guideBg: 'assets/images/zq41map_bg.png',
  welcomeTop: 'assets/images/img_welcome_top.png',
  pass: 'assets/images/btn_welcome_pass.png',
  lookNext: 'assets/images/btn_welcome_looknext.png',
  guideScreens: ['assets/images/welcome_word_one.png', 'assets/images/welcome_word_two.png', 'assets/images/welcome_word_three.png'],
  next: 'assets/images/btn_welcome_next.png',
  action: 'assets/images/btn_welcome_action.png',
  mapBg: 'assets/images/map_bg.jpg',
  down: 'assets/images/module_icon_down.png',
  stageMascot: 'assets/images/allday_img_ip.png',
  unitMascot: 'assets/images/oneday_img_ip.png',
  unitFlag: 'assets/images/oneday_img_flag.png',
  amount: 'assets/images/allday_icon_amount.png',
  right: 'assets/images/allday_icon_right.png',
  duration: 'assets/images/allday_icon_duration.png',
  allAmount: 'assets/images/allday_icon_allamount.png',
  clockIn: 'assets/images/oneday_icon_clockin.png',
  schedule: 'assets/images/oneday_icon_schedule.png',
  done: 'assets/images/button_done.png',
} as const;

/**
 * Turns a plain RGB number into a CSS colour; the titles that go to AppText pass their colour as a
 * number instead.
 */
const hex = (rgb: number) => cssColor(ColorsUtil.hexColor(rgb));
const abs = (style: CSSProperties): CSSProperties => ({ position: 'absolute', ...style });

/**
 * Shows one guide screen at a time. The state owns the step, so a button only calls nextGuideStep
 * or endGuide and the next drawing follows from guideStep. Step 0 is a wide panel with skip and
 * look buttons; steps 1 to 3 are full-page pictures with a single button.
 */
function Guide({ state, m }: { state: ZQ41MapPageState; m: DesignMetrics }) {
  // The guide covers the map as a layer does: the tap on 跳过 or 开始 that ends it refuses the taps
  // that follow, which would reach the map drawn in its place.
  useLayerGuard(true);
  const W = m.width;
  // The opening panel is 0.45 of the page width high, and the later screens measure their button
  // positions from this height too.
  const panelH = 0.45 * W;
  // The caller's place is spread last and gives the two edges the button hangs from. Its height is
  // fixed at 33 width units; the width is 70 unless given, and the skip button uses 55.
  const button = (src: string, label: string, onTap: () => void, place: CSSProperties, width = 70) => (
    <TapArea label={label} onTap={onTap} style={abs({ width: width * m.wu, height: 33 * m.wu, ...place })}>
      <Picture src={src} />
    </TapArea>
  );
  let screen;
  if (state.guideStep === 0) {
    screen = (
      <div data-testid="guide-step" data-step={0} style={abs({ left: 0, top: (m.height - panelH) / 2, width: W, height: panelH })}>
        <Picture src={IMAGES.welcomeTop} style={abs({ inset: 0 })} />
        {button(IMAGES.pass, '跳过', () => state.endGuide(), { top: 20 * m.wu, right: 50 * m.wu }, 55)}
        {button(IMAGES.lookNext, '看看', () => state.nextGuideStep(), { bottom: 20 * m.wu, right: 50 * m.wu })}
      </div>
    );
  } else {
    // Capping at 3 keeps step - 1 inside the three pictures: a guideStep of 5 still shows the
    // third one, with the button that ends the guide.
    const step = Math.min(state.guideStep, 3);
    // The offsets count from the page edges, since the screen below fills the page. With a width
    // of 800, panelH is 360, so step 1 puts its button 45 from the top and about 133 from the
    // right. In step 3 half the button's height is taken off, which puts the button's middle, not
    // its lower edge, at panelH / 2 above the bottom.
    const place: CSSProperties =
      step === 1 ? { top: panelH / 8, right: W / 6 }
        : step === 2 ? { bottom: panelH / 7, left: W / 2 }
          : { bottom: panelH / 2 - (33 * m.wu) / 2, right: W / 4 };
    screen = (
      <div data-testid="guide-step" data-step={step} style={abs({ inset: 0 })}>
        <Picture src={IMAGES.guideScreens[step - 1]} fit="contain" style={abs({ left: 0, top: 0, width: W, height: m.height })} />
        {step < 3
          ? button(IMAGES.next, '下一步', () => state.nextGuideStep(), place)
          : button(IMAGES.action, '开始', () => state.endGuide(), place)}
      </div>
    );
  }
  return (
    <div data-testid="word-map-guide" style={abs({ inset: 0 })}>
      <Picture src={IMAGES.guideBg} style={abs({ inset: 0 })} />
      {screen}
    </div>
  );
}

/**
 * One figure of the result dialog: a coloured box with a title row and a white field holding icon
 * and value. The value arrives as finished text with its unit; first drops the left gap so that a
 * row doesn't start with one.
 */
function Card({ title, color, icon, value, m, first, stage }: {
  title: string; color: number; icon: string; value: string; m: DesignMetrics; first?: boolean; stage: boolean;
}) {
  // The width is a share of the page, so the card follows the page width, while its gaps and title
  // follow wu. A page 780 wide gives a card 120 wide and about 86 high.
  const cardWidth = m.width / 6.5;
  const cardHeight = cardWidth / 1.4;
  // The 30 wu taken off the height are the title row. The further 5 or 3 stay visible as a
  // coloured rim below the white field. For a card 120 wide and wu 1 the field is 110 by about 51
  // on a stage card and 115 by about 53 on a unit card.
  const inner = stage
    ? { radius: 10, width: cardWidth - 10 * m.wu, height: cardHeight - 30 * m.wu - 5 * m.wu }
    : { radius: 13, width: cardWidth - 5 * m.wu, height: cardHeight - 30 * m.wu - 3 * m.wu };
  return (
    <div
      data-testid="stat-card"
      data-title={title}
      style={{
        width: cardWidth, height: cardHeight, borderRadius: 15 * m.wu, background: hex(color), marginLeft: first ? 0 : 20 * m.wu,
        display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none',
      }}
    >
      <div style={{ height: 30 * m.wu, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppText text={title} color={0xffffffff} size={12} fontWeight={700} />
      </div>
      <div
        style={{
          width: inner.width, height: inner.height, borderRadius: inner.radius * m.wu, background: '#fff',
          display: 'flex', alignItems: 'center', justifyContent: 'center',
        }}
      >
        <img src={icon} alt="" style={{ width: 30 * m.wu, height: 30 * m.wu }} />
        <span data-testid="stat-value" style={{ marginLeft: 5 * m.wu, fontSize: 19 * m.fu, fontWeight: 700, color: hex(color) }}>{value}</span>
      </div>
    </div>
  );
}

/**
 * Covers the map with the result of the last exercise, in one of two layouts: the whole stage
 * finished, or one unit. Both read the same gameResult; the back button, the done button and the
 * layer's back all end in closeDialog.
 */
function ResultDialog({ state, m }: { state: ZQ41MapPageState; m: DesignMetrics }) {
  // Without a stage the list is empty, so the name lookups and counts below still work and give an
  // empty name and 0.
  const units = state.stage?.child ?? [];
  const r = state.gameResult;
  const minutes = `${minutesOf(r.studyTime)}分钟`;
  const green = hex(0x58cc02);
  const close = () => state.closeDialog();
  // The back closes the dialog as its buttons do, posting the record again; the map stays.
  const layer = useInPageLayer(true, () => {
    // The check makes a back that arrives after the dialog was closed do nothing, so closeDialog
    // isn't run a second time from here.
    if (state.dialogVisible) close();
  });
  let content;
  if (state.stageFinished) {
    // With the stage finished all its units count as done, so the last card shows the total on
    // both sides: 12 units read 12/12.
    content = (
      <>
        <Picture src={IMAGES.stageMascot} style={abs({ left: 0, bottom: 0, width: m.height / 1.5, height: m.height })} />
        <div style={abs({ top: 30 * m.wu, left: 0, right: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' })}>
          <span style={{ fontSize: 23 * m.fu, fontWeight: 700, color: green }}>Congratulations!</span>
          <div style={{ display: 'flex', alignItems: 'center', fontSize: 20 * m.fu, fontWeight: 700, color: green }}>
            <span>恭喜你完成了</span>
            <span
              data-testid="dialog-stage-name"
              style={{
                margin: `0 ${5 * m.wu}px`, padding: `${3 * m.wu}px ${5 * m.wu}px`, color: 'green',
                background: cssColor(ColorsUtil.hexColorAlpha(0x58cc02, 0.3)),
              }}
            >
              {state.stage?.name ?? ''}
            </span>
            <span>阶段的所有单词学习</span>
          </div>
        </div>
        <div data-testid="stage-cards" style={abs({ left: 0, right: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
          <Card m={m} stage first title="学习单词数量" color={0xffc92e} icon={IMAGES.amount} value={`${r.knowledgePointCount}个`} />
          <Card m={m} stage title="平均正确率" color={0x58cf2f} icon={IMAGES.right} value={`${r.accuracy}%`} />
          <Card m={m} stage title="阶段学习时长" color={0x1faef2} icon={IMAGES.duration} value={minutes} />
          <Card m={m} stage title="总单元数量" color={0xe065e5} icon={IMAGES.allAmount} value={`${units.length}/${units.length}`} />
        </div>
      </>
    );
  } else {
    // lastUnitIndex counts from 0, so the progress card adds 1: index 2 in a stage of 12 units
    // reads 3/12. The name lookup falls back to an empty text when the index has no unit.
    content = (
      <>
        <div style={abs({ top: 30 * m.wu, left: 0, right: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' })}>
          <img src={IMAGES.unitMascot} alt="" style={{ width: 50 * m.wu, height: 50 * m.wu }} />
          <span
            style={{
              margin: `0 ${5 * m.wu}px 0 ${15 * m.wu}px`, padding: `${3 * m.wu}px ${5 * m.wu}px`,
              fontSize: 23 * m.fu, fontWeight: 700, color: hex(0xffa32e),
            }}
          >
            单元完成!
          </span>
          <div
            style={{
              margin: `0 ${5 * m.wu}px`, padding: `${3 * m.wu}px ${15 * m.wu}px ${3 * m.wu}px ${5 * m.wu}px`,
              backgroundImage: `url("${IMAGES.unitFlag}")`, backgroundSize: '100% 100%', display: 'flex', alignItems: 'center',
            }}
          >
            <div style={{ width: 20 * m.wu, height: 20 * m.wu }} />
            <span data-testid="dialog-unit-name" style={{ margin: `0 ${5 * m.wu}px 0 ${15 * m.wu}px`, color: 'green', fontSize: 18 * m.fu, fontWeight: 700 }}>
              {units[state.lastUnitIndex]?.name ?? ''}
            </span>
          </div>
        </div>
        <div data-testid="unit-cards" style={abs({ inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingTop: 20 * m.wu, boxSizing: 'border-box' })}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <Card m={m} stage={false} title="正确率" color={0x58cf2f} icon={IMAGES.right} value={`${r.accuracy}%`} />
            <Card m={m} stage={false} title="学习时长" color={0x1faef2} icon={IMAGES.duration} value={minutes} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 15 * m.wu }}>
            <Card m={m} stage={false} title="词汇数量" color={0xffc92e} icon={IMAGES.amount} value={`${r.knowledgePointCount}个`} />
            <Card m={m} stage={false} title="累计打卡天数" color={0xe065e5} icon={IMAGES.clockIn} value={`${state.signData.days}天`} />
            <Card m={m} stage={false} title="本阶段学习进度" color={0xffa43b} icon={IMAGES.schedule} value={`${state.lastUnitIndex + 1}/${units.length}`} />
          </div>
        </div>
      </>
    );
  }
  // The z-index of 20 puts the dialog above the map and the stage menu at 15. Both buttons follow
  // the content because its card area spans the whole dialog; placed before it, the done button
  // would lie under that area and miss its taps.
  return (
    <div data-testid="result-dialog" data-kind={state.stageFinished ? 'stage' : 'unit'} role="dialog" {...layer} style={abs({ inset: 0, background: '#fff', zIndex: 20 })}>
      {content}
      <BackButton onTap={close} left={30 * m.wu} top={10 * m.hu} />
      <TapArea label="完成" testId="dialog-done" onTap={close} style={abs({ right: 30 * m.wu, bottom: 10 * m.hu, width: 80 * m.wu, height: 40 * m.wu })}>
        <Picture src={IMAGES.done} />
      </TapArea>
    </div>
  );
}

/**
 * Lists the stages in a box placed at the same left and top as the selector, and as wide, so it
 * opens over the selector's face. It holds no state of its own: the opener decides whether it is
 * shown, and a choice goes straight to the page state.
 */
function StageMenu({ state, m, onClose }: { state: ZQ41MapPageState; m: DesignMetrics; onClose: () => void }) {
  return (
    // The back, like a tap beside the menu, closes the menu alone; the map stays.
    <InPageLayer onClose={onClose} zIndex={15} style={{ position: 'absolute' }} testId="stage-menu-layer" barrierLabel="关闭">
      {/* The thumb is drawn, 6 wide, and shows whenever the stages run longer than the menu. */}
      <ThumbScroll
        role="listbox"
        testId="stage-menu"
        thickness={6}
        boxStyle={abs({ left: 120 * m.wu, top: 10 * m.hu, width: 200 * m.wu, background: '#fff', borderRadius: 14, boxShadow: '0 2px 8px rgba(0,0,0,0.25)' })}
        style={{ maxHeight: 300 * m.hu }}
      >
        {state.stageList.map((stage) => (
          <TapArea
            key={stage.id}
            label={stage.name}
            testId="stage-item"
            onTap={() => {
              // The menu closes first and doesn't wait for the change, whose promise is dropped;
              // changeStage is given the id as text.
              onClose();
              void state.changeStage(String(stage.id));
            }}
            style={{ width: '100%', height: 55 * m.hu, padding: '0 14px', boxSizing: 'border-box', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {/* A long name is shrunk whole, as on the selector's face, so the child can tell the stages
                apart; only one too long to be read at the smallest readable size is cut. */}
            <FitLine testId="stage-item-name" text={stage.name} align="center" minFontSize={READABLE_FONT_SIZE * m.fu} boxStyle={{ flex: '1 1 0' }} style={{ color: '#808080', fontSize: 20 * m.fu, fontWeight: 400 }} />
          </TapArea>
        ))}
      </ThumbScroll>
    </InPageLayer>
  );
}

/**
 * Draws the map itself: back button, stage selector and the row of units, with the menu or the
 * dialog over them. The dialog takes precedence, so the menu is not drawn while a result is shown.
 */
function MapScreen({ state, m, onBack }: { state: ZQ41MapPageState; m: DesignMetrics; onBack: () => void }) {
  const [menuOpen, setMenuOpen] = useState(false);
  // The row starts below the top bar: its 10 hu offset, its height of 40 wu and a gap of 30 wu.
  // With both units at 1 that is 80, and the row gets the rest of the page height.
  const listTop = 10 * m.hu + 40 * m.wu + 30 * m.wu;
  const unitPicture = (UNIT_SIZE / 2) * m.wu;
  const units = state.stage?.child ?? [];
  // While something lies over the map, inert keeps taps and keyboard focus from reaching it. It
  // works on the whole subtree, which is why the menu and the dialog are siblings of that box and
  // not children: inside it they would be dead too.
  const covered = state.dialogVisible || menuOpen;
  return (
    <>
      <div style={abs({ inset: 0 })} inert={covered}>
        <Picture src={IMAGES.mapBg} fit="cover" style={abs({ inset: 0 })} />
        <BackButton onTap={onBack} left={30 * m.wu} top={10 * m.hu} />
        <div data-testid="unit-list" className="wm-scroll-x" style={abs({ left: 0, top: listTop, width: m.width, height: m.height - listTop, display: 'flex', alignItems: 'flex-start' })}>
          {units.map((unit, i) => {
            // The look depends on the unit's position in the stage and on how many are finished,
            // so it changes when finishedCount does without the unit being touched.
            const look = unitLook(i, state.finishedCount);
            // unit.height is the unit's drop from the top of the row, used as pixels without
            // scaling, unlike the left gaps. The span around the picture has display contents and
            // so makes no box; it only carries the look as an attribute, and the picture is still
            // placed against the tap area.
            return (
              <div key={unit.id} style={{ marginLeft: (i === 0 ? 30 : 20) * m.wu, marginTop: unit.height, flex: 'none' }}>
                <TapArea label={unit.name} testId="map-unit" onTap={() => void state.tapUnit(i)} style={{ position: 'relative', width: unitPicture, height: unitPicture }}>
                  <span data-testid="unit-look" data-look={look} style={{ display: 'contents' }}>
                    <Picture src={UNIT_IMAGES[look]} style={abs({ inset: 0 })} />
                  </span>
                  <span style={abs({ left: 0, right: 0, top: unitPicture / 7, textAlign: 'center', color: '#fff', fontSize: 14 * m.fu })}>{unit.name}</span>
                </TapArea>
              </div>
            );
          })}
        </div>
        <div
          style={abs({
            left: 120 * m.wu, top: 10 * m.hu, width: 200 * m.wu, height: 40 * m.wu, boxSizing: 'border-box',
            border: `2px solid ${hex(0xe0e5ea)}`, borderRadius: 5 * m.wu,
          })}
        >
          <TapArea label="选择阶段" testId="stage-selector" onTap={() => {
            // A stage chosen now would be dropped: the map keeps the stage of the unit opening or finishing.
            if (state.canChangeStage) setMenuOpen(true);
          }} style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            {/* A long stage name is shrunk to end before the arrow, drawn whole as the other titles are,
                down to the smallest readable size; past it the name is cut. */}
            <FitLine
              testId="stage-name"
              text={state.stageName}
              minFontSize={READABLE_FONT_SIZE * m.fu}
              boxStyle={{ flex: '1 1 0', marginLeft: 15 * m.wu }}
              style={{ fontSize: 20 * m.fu, fontWeight: 500, color: hex(0x3c88fe) }}
            />
            <img src={IMAGES.down} alt="" style={{ width: 10 * m.wu, height: 10 * m.wu, marginRight: 15 * m.wu, flex: 'none' }} />
          </TapArea>
        </div>
      </div>
      {menuOpen && !state.dialogVisible && <StageMenu state={state} m={m} onClose={() => setMenuOpen(false)} />}
      {state.dialogVisible && <ResultDialog state={state} m={m} />}
    </>
  );
}

/** The word map of one syllabus; the on/off argument its openers also pass is not used. */
export default function ZQ41MapPage({ id }: { id: number; flag?: boolean }) {
  const page = usePage();
  const m = useDesign();
  // Built once per id and kept across redraws, because a new object would lose the loaded stages
  // and the guide step. Its callbacks keep the metrics of the render that built it.
  const state = useMemo(
    () => new ZQ41MapPageState(id, {
      // Passed as a function, so the step is worked out when the state asks for it and not while
      // the page is drawn.
      step: () => offsetStep(m.height, m.wu, m.hu),
      // The arguments are copied into a plain object, and what push returns goes back to the
      // state.
      openVocabulary: (args) => appNavigator.push(namedPageObject('VocabularyPage', { ...args })),
      page,
    }),
    // The stages and offsets are loaded once per visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id],
  );
  useController(state);
  // Loading starts after the first drawing, which shows the loading view. The cleanup closes this
  // same state when the page goes or when another id brings a new one, so each started state is
  // also closed.
  useEffect(() => {
    void state.start();
    return () => state.close();
  }, [state]);

  // Shared by all phases, so the page keeps its place and white ground as the content changes.
  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', background: '#fff' };
  // The early returns come after every hook, as React needs the same hooks in the same order on
  // each render.
  if (state.phase === 'loading') {
    debugLog('waiting');
    return (
      <div data-page="ZQ41MapPage" data-phase="loading" style={root}>
        <LoadingWidget />
      </div>
    );
  }
  // A failed load draws the empty white page; the data attribute is what tells it from the other
  // phases.
  if (state.phase === 'failed') return <div data-page="ZQ41MapPage" data-phase="failed" style={root} />;
  // Guide and map are never mounted together. The map screen is created when the guide ends, so
  // its menu starts closed.
  return (
    <div data-page="ZQ41MapPage" data-phase="ready" data-view={state.showGuide ? 'guide' : 'map'} style={root}>
      {state.showGuide ? <Guide state={state} m={m} /> : <MapScreen state={state} m={m} onBack={() => page.close()} />}
    </div>
  );
}
