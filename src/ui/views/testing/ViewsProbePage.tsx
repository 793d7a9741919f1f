/*
 * Builds one scrolling page out of sections, each showing one family of shared views with fixed
 * sample data and test ids that a browser test can look up. Sections that need a controller create
 * it once in their own state and pass it to the view, so they share nothing with each other. The
 * book section ties two controllers together, and the filter section also puts its controller in
 * the registry. The loading layer is the exception to this separation: a button in the last
 * section starts it, but the page owns its state and draws it over everything else. Drawers,
 * popups and dialogs are opened through their module-level calls.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { registry, useDesign } from '../../../core';
import { usePage } from '../../../navigation';
import { ButtonStatusController } from '../../controllers';
import { openDialog } from '../../dialogs';
import { JellyButton } from '../../JellyButton';
import { PopupContainer } from '../../popup';
import { BaseBackButtonPageWrapper } from '../../scaffolds';
import { buildText } from '../../text';
import { showConfirmDialog } from '../../utilsUi';
import { BookSpreadView } from '../BookSpreadView';
import { BookSpreadController } from '../bookSpread';
import { CircleProgressBar, CircleProgressView } from '../CircleProgress';
import { CustomDropdownButton } from '../CustomDropdownButton';
import { CustomScrollIndicator } from '../CustomScrollIndicator';
import { ImagePreview } from '../ImagePreview';
import { LoadingPage } from '../LoadingPage';
import { LoadingPageState } from '../loadingPage';
import { PageIndicator } from '../PageIndicator';
import { IndicatorState, IndicatorType, PageIndicatorController } from '../pageIndicator';
import { ScrollController } from '../scrollIndicator';
import { Share } from '../Share';
import { CustomShowcase, useShowCaseWidget } from '../ShowCase';
import { SlideDrawer } from '../SlideDrawer';
import { AutoSizeText, ContainerWidget, TextWidget, TitleText } from '../TextWidgets';
import { TranslatableText } from '../TranslatableText';
import { TranslatableTextController } from '../translatableText';
import { VerticalText } from '../VerticalText';
import { f, w } from '../units';

/** The sample book: pages 2k and 2k + 1 face each other. */
const BOOK_PAGES = [
  'assets/views_probe/book_page_1.png',
  'assets/views_probe/book_page_2.png',
  'assets/views_probe/book_page_3.png',
  'assets/views_probe/book_page_4.png',
  'assets/views_probe/book_page_5.png',
  'assets/views_probe/book_page_6.png',
];

// Kept at module level: the indicator takes a new list object as new states.
const STAR_STATES = [IndicatorState.oneStar, IndicatorState.twoStar, IndicatorState.threeStar, IndicatorState.normal, IndicatorState.correct];
/**
 * Holds one entry per page, so its length has to match the pageCount of 5 given to the judge
 * sample.
 */
const JUDGE_STATES = [IndicatorState.correct, IndicatorState.error, IndicatorState.normal, IndicatorState.correct, IndicatorState.error];

/**
 * The first two segments end with their own space, so the sentences stay apart without a separator
 * being added between them.
 */
const SEGMENTS = ['Tom has a red apple. ', 'He gives the apple to his friend Amy. ', 'They eat it under a big tree.'];
/**
 * A keyword may span several words, as the last one does. Each has an entry of the same spelling
 * in MEANINGS, which the popup card uses for its second line.
 */
const KEYWORDS = ['Tom', 'apple', 'big tree'];
const MEANINGS: Record<string, string> = { Tom: '汤姆', apple: '苹果', 'big tree': '大树' };

/**
 * The row index is the dropdown's level. The first entry of each row is both the initial choice
 * and the value a row falls back to when a row before it changes.
 */
const FILTER_ROWS = [
  ['全部年级', '一年级', '二年级', '三年级'],
  ['全部单元', '第一单元', '第二单元', '第三单元', '第四单元', '第五单元', '第六单元', '第七单元', '第八单元'],
  ['全部类型', '儿歌', '绘本', '动画'],
];

/**
 * The numbering runs from 1 to 20 and keeps the texts distinct, which matters because each text is
 * also the React key of its row.
 */
const LIST_ROWS = Array.from({ length: 20 }, (_, i) => `列表第 ${i + 1} 行`);

/**
 * The order here is the order of the steps. The two showcase targets in the overlay section use
 * these same keys, and a key without a matching target would leave its step with nothing to
 * highlight.
 */
const TOUR = ['probe-tour-first', 'probe-tour-second'] as const;

/** A leave confirmation whose question and explanation need more than two lines each. */
const LONG_CONFIRM = {
  title: '作业尚未完成，确定要退出吗？退出以后今天已经做完的题目会保留下来，没有做完的题目下次还要重新开始哦',
  content: '退出后要重新开始哦～已经完成的题目不会丢失，可以在作业列表里继续完成剩下的题目，老师会看到你的完成情况',
};

/**
 * Spread into the book's indicator and into the four samples, so a change here recolours all of
 * them.
 */
const INDICATOR_COLOURS = {
  backgroundColor: 0xff6a99e1,
  dotColor: 0xffd7e5fa,
  currentBorderColor: 0xffffb400,
  borderColor: 0xffffffff,
  tabIconColor: 0xffffffff,
  numberColor: 0xff303030,
  currentNumberColor: 0xffe07b00,
} as const;

const label = (text: string) => buildText(text, { size: 14, color: 0xff303030, fontWeight: 700 });

/**
 * The caller's style is spread last and therefore wins over the defaults: the overlay section
 * replaces just the bottom padding with w(40) and keeps the other three sides.
 */
function Section({ name, title, children, style }: { name: string; title: string; children: ReactNode; style?: CSSProperties }) {
  return (
    <section data-testid={`probe-${name}`} style={{ padding: `${w(10)} ${w(30)}`, borderTop: '1px solid #dde5ee', ...style }}>
      <div style={{ marginBottom: w(6) }}>{label(title)}</div>
      {children}
    </section>
  );
}

/**
 * The relative box anchors both the picture and the caption. The caption comes after the picture
 * in the markup, so it is painted on top of it, and overflow is cut at the page's edge.
 */
function BookPage({ src, number }: { src: string; number: number }) {
  return (
    <div style={{ position: 'relative', width: w(210), height: w(150), background: '#fffdf6', overflow: 'hidden' }}>
      <img src={src} alt="" draggable={false} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: w(4), textAlign: 'center' }}>
        {buildText(`第 ${number} 页`, { size: 12, color: 0xff303030, textAlign: 'center' })}
      </div>
    </div>
  );
}

/** The spread view under an indicator whose dots stand for its spreads, as the reading pages pair them. */
function BookSection() {
  // The lazy initialiser creates the controller on the first render and keeps that instance
  // afterwards; building it in the component body would hand the views a new controller on each
  // redraw.
  const [book] = useState(() => new BookSpreadController());
  const [dots] = useState(() => new PageIndicatorController());
  // The page elements are kept in state too, so the spread view receives the same array object on
  // each render.
  const [pages] = useState(() => BOOK_PAGES.map((src, i) => <BookPage key={src} src={src} number={i + 1} />));
  // Links the two controllers in one direction: a tap on dot i turns the book to spread i. The
  // other direction is onPageChanged below, which moves the dots when the book turns. Both sides
  // count spreads, not pages: six pages give three dots, and dot 2 stands for pages 5 and 6. The
  // cleanup removes the callback, so the indicator no longer reaches the book after unmounting.
  useEffect(() => {
    dots.onPageTap = (i) => book.jumpToPage(i);
    return () => void (dots.onPageTap = undefined);
  }, [book, dots]);
  return (
    <Section name="book" title="书本翻页">
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div data-testid="probe-book-indicator">
          <PageIndicator controller={dots} pageCount={BOOK_PAGES.length / 2} type={IndicatorType.number} isExpanded {...INDICATOR_COLOURS} />
        </div>
        <div style={{ width: w(440), height: w(150), marginTop: w(6), boxShadow: '0 2px 6px rgba(0, 0, 0, 0.2)' }}>
          <BookSpreadView pages={pages} controller={book} onPageChanged={(spread) => dots.jumpToPage(spread)} />
        </div>
      </div>
    </Section>
  );
}

/**
 * Each sample owns its controller, so moving one indicator leaves the others where they are. The
 * states are optional; the normal and number samples pass none.
 */
function IndicatorSample({ name, type, pageCount, states }: { name: string; type: IndicatorType; pageCount: number; states?: IndicatorState[] }) {
  const [controller] = useState(() => new PageIndicatorController());
  return (
    <div data-testid={`probe-indicator-${name}`} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ marginBottom: w(2) }}>{buildText(name, { size: 12, color: 0xff707070 })}</div>
      <PageIndicator controller={controller} pageCount={pageCount} type={type} isExpanded pageStates={states} {...INDICATOR_COLOURS} />
    </div>
  );
}

function IndicatorSection() {
  return (
    <Section name="indicators" title="页码指示">
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', rowGap: w(10) }}>
        <IndicatorSample name="normal" type={IndicatorType.normal} pageCount={5} />
        <IndicatorSample name="star" type={IndicatorType.star} pageCount={5} states={STAR_STATES} />
        <IndicatorSample name="number" type={IndicatorType.number} pageCount={10} />
        <IndicatorSample name="judge" type={IndicatorType.judge} pageCount={5} states={JUDGE_STATES} />
      </div>
    </Section>
  );
}

/**
 * The 160 by 80 box equals the popupWidth and popupHeight passed in the text section, so the two
 * places must change together. With border-box sizing the padding of 10 stays inside that size. A
 * word missing from MEANINGS gets an empty second line.
 */
function WordCard({ word }: { word: string }) {
  return (
    <div
      data-testid="probe-word-card"
      style={{
        width: 160, height: 80, boxSizing: 'border-box', background: '#ffffff', borderRadius: 10, padding: 10,
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.25)', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center',
      }}
    >
      {buildText(word, { size: 18, color: 0xff303030, fontWeight: 700 })}
      {buildText(MEANINGS[word] ?? '', { size: 14, color: 0xff707070 })}
    </div>
  );
}

function TextSection() {
  // Closes a loop around the text view: a tapped segment comes back through onSegmentTap, and the
  // handler tells the same controller to highlight it. The highlightedIndex prop stays 0 and is
  // not what follows the taps.
  const [controller] = useState(() => new TranslatableTextController());
  return (
    <Section name="text" title="文字">
      <div style={{ display: 'flex', gap: w(24), alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TranslatableText
            segments={SEGMENTS}
            highlightedIndex={0}
            style={{ fontSize: f(20), lineHeight: 1.6, color: '#303030' }}
            popupWidth={160}
            popupHeight={80}
            popupBuilder={(word) => Promise.resolve(<WordCard word={word} />)}
            keywords={KEYWORDS}
            keywordColor={0xff3e89ec}
            highlightColor={0x66ffd54f}
            onSegmentTap={(i) => controller.updateHighlightedSegments(i)}
            controller={controller}
          />
        </div>
        <div data-testid="probe-vertical-tag" style={{ background: '#ffe3b3', borderRadius: w(6), padding: `${w(6)} ${w(4)}` }}>
          <VerticalText text="我的绘本" style={{ fontSize: f(16), color: '#8a4b00' }} />
        </div>
      </div>
      <div style={{ display: 'flex', gap: w(16), alignItems: 'center', marginTop: w(10) }}>
        <ContainerWidget
          width={w(260)}
          padding={{ left: 12, right: 12, top: 8, bottom: 8 }}
          image="assets/views_probe/card_bg.png"
          color={0xfff2f7ff}
          radius={12}
          border={{ color: 0xff6a99e1, width: 2 }}
          boxShadows={[{ color: 0x33000000, offsetX: 0, offsetY: 2, blurRadius: 4, spreadRadius: 0 }]}
        >
          <TitleText text="What colour is the apple? Choose the right answer." fontSize={18} />
          <div style={{ textAlign: 'center' }}>
            <TextWidget text="It is red." color={0xff2faa77} fontSize={16} fontWeight={600} />
          </div>
        </ContainerWidget>
        <ContainerWidget width={w(90)} height={w(50)} color={0xffffc107} isRadiusOnly topLeft={20} bottomRight={20} alignment="center">
          <TextWidget text="选项 A" color={0xffffffff} fontSize={16} />
        </ContainerWidget>
        <div data-testid="probe-auto-size" style={{ width: w(130), height: w(44), background: '#e8f0fb', borderRadius: w(8) }}>
          <AutoSizeText text="Phonics songs and stories for kids" style={{ fontSize: 24, color: '#3e89ec' }} />
        </div>
      </div>
    </Section>
  );
}

function FilterSection() {
  // The filter pages register the cascade's controller before building their rows.
  const [status] = useState(() => registry.put(ButtonStatusController, new ButtonStatusController()));
  // Starts with the first entry of each row, so the line beside the dropdowns reads as the three
  // unfiltered choices. It is the page's own record, separate from whatever the dropdowns display.
  const [chosen, setChosen] = useState<string[]>(() => FILTER_ROWS.map((items) => items[0]));
  return (
    <Section name="filters" title="筛选">
      <div style={{ display: 'flex', gap: w(12), alignItems: 'center' }}>
        {FILTER_ROWS.map((items, level) => (
          <CustomDropdownButton
            key={level}
            items={items}
            level={level}
            onSelected={(text) => {
              // The registered controller is told the level that changed, while the local record
              // below is reset separately; both have to happen for one selection.
              status.setEmpty(level);
              // Rows before the chosen level keep their value, the chosen one takes the new text
              // and later ones return to their first entry. From 一年级 / 第三单元 / 绘本, picking 第二单元 at
              // level 1 gives 一年级 / 第二单元 / 全部类型.
              setChosen((c) => c.map((v, i) => (i === level ? text : i > level ? FILTER_ROWS[i][0] : v)));
            }}
          />
        ))}
        <div data-testid="probe-filter-choice" style={{ marginLeft: w(12) }}>
          {buildText(chosen.join(' / '), { size: 12, color: 0xff707070 })}
        </div>
      </div>
    </Section>
  );
}

function ProgressSection() {
  // The rings take their sizes as numbers, so design sizes are multiplied by wu here; w supplies
  // finished CSS lengths, which could not be used in such arithmetic.
  const { wu } = useDesign();
  // One tap on the button moves both rings. The count climbs 30, 50, 70, 90 and is then capped at
  // 100 instead of reaching 110, so the bar never exceeds its total.
  const [count, setCount] = useState(30);
  // A fraction from 0 to 1, shown times 100 as the score. It goes 0.25, 0.5, 0.75, 1 and is full
  // after three taps, one tap before the count.
  const [score, setScore] = useState(0.25);
  return (
    <Section name="progress" title="进度环">
      <div style={{ display: 'flex', gap: w(30), alignItems: 'center' }}>
        <div data-testid="probe-ring-bar" style={{ padding: w(6), background: '#6a99e1', borderRadius: '50%' }}>
          <CircleProgressBar size={60 * wu} strokeWidth={7 * wu} total={100} value={count} ringColor={0xff3f6fb8}>
            {buildText(`${count}%`, { size: 13, fontWeight: 700 })}
          </CircleProgressBar>
        </div>
        <div data-testid="probe-ring-view">
          <CircleProgressView progress={score} strokeWidth={10 * wu} width={100 * wu} height={100 * wu}>
            {buildText('得分', { size: 12, color: 0xff707070 })}
            {buildText(String(Math.round(score * 100)), { size: 22, color: 0xfffdae12, fontWeight: 700 })}
          </CircleProgressView>
        </div>
        <JellyButton label="增加进度" onTap={() => { setCount((c) => Math.min(100, c + 20)); setScore((s) => Math.min(1, s + 0.25)); }}>
          <div style={{ background: '#2faa77', borderRadius: w(8), padding: `${w(8)} ${w(14)}` }}>{buildText('增加进度', { size: 14 })}</div>
        </JellyButton>
      </div>
    </Section>
  );
}

function ListSection() {
  // Shared by the scrolling element, which hands itself over through the ref, and the indicator,
  // which reads it. Since attach is a fixed property of the controller, redraws do not detach and
  // reattach the scroll listener; on unmount React calls it with null, which removes the listener.
  // The native scrollbar is hidden below, leaving the indicator as the visible one.
  const [scroller] = useState(() => new ScrollController());
  return (
    <Section name="list" title="滚动提示">
      <div data-testid="probe-list-box" style={{ width: w(300), height: w(120), background: '#ffffff', border: '1px solid #dde5ee', borderRadius: w(8) }}>
        <CustomScrollIndicator controller={scroller} width={w(10)}>
          <div ref={scroller.attach} data-testid="probe-list-scroller" style={{ height: '100%', overflowY: 'auto', scrollbarWidth: 'none' }}>
            {LIST_ROWS.map((row) => (
              <div key={row} style={{ padding: `${w(4)} ${w(12)}` }}>
                {buildText(row, { size: 14, color: 0xff303030 })}
              </div>
            ))}
          </div>
        </CustomScrollIndicator>
      </div>
    </Section>
  );
}

/**
 * Fills the full height of whatever holds it; border-box sizing keeps the padding from pushing it
 * past that height.
 */
function DrawerPanel() {
  return (
    <div data-testid="probe-drawer-panel" style={{ height: '100%', background: '#ffffff', padding: w(20), boxSizing: 'border-box' }}>
      {buildText('本地下载', { size: 18, color: 0xff303030, fontWeight: 700 })}
      <div style={{ marginTop: w(12) }}>{buildText('向右轻扫或按返回键关闭', { size: 14, color: 0xff707070 })}</div>
    </div>
  );
}

/**
 * Has a margin both above and below, so it keeps a gap to its target on whichever side it is
 * placed. The notice dialog reuses it as plain content.
 */
function TourBubble({ text }: { text: string }) {
  return (
    <div style={{ background: '#ffffff', borderRadius: w(10), padding: `${w(6)} ${w(12)}`, marginBottom: w(6), marginTop: w(6) }}>
      {buildText(text, { size: 14, color: 0xff303030 })}
    </div>
  );
}

/** A chip that counts the clicks reaching it, so a test sees a tap that fell through a layer above. */
function Chip({ text, colour }: { text: string; colour: string }) {
  // The count is published as data-clicks on the element, where a browser test can read it without
  // touching React. The updater form counts from the latest value, so clicks in quick succession
  // are not lost.
  const [clicks, setClicks] = useState(0);
  return (
    <div data-testid={`probe-chip-${text}`} data-clicks={clicks} onClick={() => setClicks((n) => n + 1)} style={{ background: colour, borderRadius: w(20), padding: `${w(8)} ${w(16)}` }}>
      {buildText(text, { size: 14 })}
    </div>
  );
}

/** A lone tappable label, the same for every button of this section. */
function ActionButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <JellyButton label={text} onTap={onTap}>
      <div style={{ background: '#3e89ec', borderRadius: w(8), padding: `${w(8)} ${w(14)}` }}>{buildText(text, { size: 14 })}</div>
    </JellyButton>
  );
}

/**
 * Each button opens one kind of layer. The loading button merely calls onLoad, because that layer
 * has to be drawn by the page, outside this section's scrolling content.
 */
function OverlaySection({ onLoad }: { onLoad: () => void }) {
  const tour = useShowCaseWidget();
  // Taps beside the share panel are told not to close it, unlike the notice dialog below, which
  // closes on such a tap and on the back action.
  const share = () =>
    PopupContainer.show(
      <Share
        title="The Red Apple"
        thumb="http://127.0.0.1:8080/cdn/cover/sample1.png"
        link="http://127.0.0.1:8080/app/report/1"
        image={<img src="assets/views_probe/share_picture.png" alt="" draggable={false} style={{ display: 'block', width: '100%', height: w(180), objectFit: 'cover', borderRadius: w(12) }} />}
      />,
      { closeOnTapOutside: false },
    );
  return (
    <Section name="overlays" title="浮层" style={{ paddingBottom: w(40) }}>
      <div style={{ display: 'flex', gap: w(14), alignItems: 'center', flexWrap: 'wrap' }}>
        <ActionButton text="打开抽屉" onTap={() => SlideDrawer.show(<DrawerPanel />)} />
        <ActionButton text="加载层" onTap={onLoad} />
        <ActionButton text="分享" onTap={share} />
        <ActionButton text="确认框" onTap={() => void showConfirmDialog(LONG_CONFIRM)} />
        <ActionButton text="提示框" onTap={() => openDialog(() => <div data-testid="probe-notice"><TourBubble text="轻点旁边关闭" /></div>, { barrierDismissible: true, closeOnBack: true })} />
        <ActionButton text="开始引导" onTap={() => tour.startShowCase(TOUR)} />
        <CustomShowcase showcaseKey={TOUR[0]} tooltip={<TourBubble text="第一步：点这里" />}>
          <Chip text="第一步" colour="#ff8a65" />
        </CustomShowcase>
        <CustomShowcase showcaseKey={TOUR[1]} tooltip={<TourBubble text="第二步：再点这里" />}>
          <Chip text="第二步" colour="#9575cd" />
        </CustomShowcase>
        <div data-testid="probe-preview-box" style={{ width: w(150), height: w(90), background: '#f4f4f4' }}>
          <ImagePreview image="assets/views_probe/preview_picture.png" previewImage="assets/views_probe/preview_picture.png" />
        </div>
      </div>
    </Section>
  );
}

/**
 * Loads "resources" in four steps so the loading layer shows its bar moving, then hides. Each step
 * is timed from the drawing of the one before, so a busy machine cannot run two steps into one
 * frame and skip a state a test waits for.
 */
function useSampleLoading() {
  // Counts the starts; 0 means none yet, and no layer is drawn. The number also serves as the
  // layer's key and as a trigger for the effect.
  const [run, setRun] = useState(0);
  // The number of finished steps, from 0 to 4; the effect schedules nothing more once it reaches
  // 4.
  const [done, setDone] = useState(0);
  // The layer hands its state object over through onCreated. A ref holds it because storing it
  // must not cause a redraw, and it is null until the layer has been created.
  const state = useRef<LoadingPageState | null>(null);
  // Runs one step at a time: it waits 400 ms, sets the progress and raises done, and the change of
  // done runs the effect again for the next step. The progress goes 0.25, 0.5, 0.75, 1, so a full
  // run takes at least 1.6 seconds.
  useEffect(() => {
    if (run === 0 || done >= 4) return;
    const timer = setTimeout(() => {
      // The layer redraws with its owner: the progress is set together with the owner's own state.
      if (state.current) state.current.progress = (done + 1) / 4;
      // Must follow the progress assignment: the plain field does not redraw anything by itself
      // here, and this update causes the render in which the layer shows it.
      setDone(done + 1);
    }, 400);
    // Cancels the pending step when a new start arrives in the middle of a run; otherwise the old
    // timer could write its outdated step number over the reset.
    return () => clearTimeout(timer);
  }, [run, done]);
  // Both updates land in the same render. Raising run matters even when done is already 0, because
  // setting done to the same value would not restart the effect.
  const start = () => {
    setRun((r) => r + 1);
    setDone(0);
  };
  // A new key makes React discard the previous layer and mount a fresh one, so a second run begins
  // with a new state object instead of one left at full progress. The element stays in the tree
  // after the fourth step; this hook does not take it out.
  const layer = run > 0 ? <LoadingPage key={run} onCreated={(s) => (state.current = s)} /> : null;
  return { start, layer };
}

/**
 * A test-build page that hosts the shared views with small sample content, so a browser test can
 * see them drawn at their real size and drive them with real pointer events.
 */
export function ViewsProbePage() {
  const page = usePage();
  // Held at page level, so each loading step redraws the whole page; the sections keep their
  // controllers through that because they live in state.
  const loading = useSampleLoading();
  // The content scrolls in its own box below the top w(76) of the page, which leaves that strip
  // free for the back button and title.
  const content = (
    <div data-testid="probe-scroll" style={{ position: 'absolute', top: w(76), left: 0, right: 0, bottom: 0, overflowY: 'auto', background: '#f7f9fc' }}>
      <BookSection />
      <IndicatorSection />
      <TextSection />
      <FilterSection />
      <ProgressSection />
      <ListSection />
      <OverlaySection onLoad={loading.start} />
    </div>
  );
  // The layer is a sibling after the wrapper and not part of the scrolling content, so it does not
  // move with the scroll position. The relative order also places it later in the drawing order
  // than the page beneath it.
  return (
    <div data-page="ViewsProbePage" style={{ position: 'absolute', inset: 0 }}>
      <BaseBackButtonPageWrapper child={content} title={buildText('视图样例', { size: 20, color: 0xff303030 })} onBack={() => page.close()} />
      {loading.layer}
    </div>
  );
}
