/*
 * Draws the steps of the library's first-use tour as full-screen layers, one element per step in
 * step order. It holds no state: the caller passes in the guide, whether its animation runs, and a
 * column width, and gets back a fresh array on each call. A layer's picture comes from the step
 * number alone, while its taps go to the guide, either as that step's move or as a skip. Positions
 * are design units turned into CSS lengths by `w`, and font sizes go through `f`.
 */
import type { CSSProperties, ReactNode } from 'react';
import { LottieView } from '../ui';
import { GUIDE_STEP_COUNT, type LibraryGuide } from './guide';
import { f, w } from './units';

const FONT = 'AlimamaFangYuanTiVF';

/**
 * Places something by its top left corner. The caller's style is spread last, so it can override
 * the defaults, including `pointerEvents`, which otherwise lets a tap fall through to the step
 * layer behind.
 */
const at = (x: number, y: number, style: CSSProperties = {}): CSSProperties => ({
  position: 'absolute', left: w(x), top: w(y), pointerEvents: 'none', ...style,
});
/**
 * `display: block` removes the gap a browser leaves under an inline image. It is only a default,
 * since the given style comes after it.
 */
const pic = (src: string, style: CSSProperties) => <img src={src} alt="" style={{ display: 'block', ...style }} />;
/**
 * Here x and y are the corner of the square box, not the centre of the circle, so a larger size
 * grows to the right and downwards.
 */
const circle = (x: number, y: number, size: number) => (
  <div style={at(x, y, { width: w(size), height: w(size) })}>
    <LottieView path="assets/lottie/other/record_circle.json" style={{ width: '100%', height: '100%' }} />
  </div>
);
/** The pointer animations move only while the guide animation runs (a step's voice plays). */
const pointer = (name: string, running: boolean, style: CSSProperties) => (
  <div style={style} data-testid="guide-pointer" data-running={running ? 'yes' : 'no'}>
    <LottieView key={running ? 'run' : 'still'} path={name} loop autoplay={running} style={{ width: '100%' }} />
  </div>
);
/**
 * Text never wraps here, so callers break sentences by hand into several calls. A string too long
 * for its bubble simply runs out of it.
 */
const line = (text: ReactNode, size = 18, color = '#ffffff', extra: CSSProperties = {}) => (
  <div style={{ fontFamily: FONT, fontSize: f(size), color, whiteSpace: 'nowrap', ...extra }}>{text}</div>
);
/**
 * Colours a few words inside a `line`. Without a size the span inherits the size of the line
 * around it.
 */
const run = (text: string, color: string, size?: number) => <span style={{ color, fontSize: size ? f(size) : undefined }}>{text}</span>;
/**
 * Each text serves as its own React key, so two equal lines in one example would clash.
 */
const example = (lines: string[], gap = 10) => (
  <div style={{ marginTop: w(gap) }}>{lines.map((l) => <div key={l}>{line(l, 16, '#6fadff')}</div>)}</div>
);
/**
 * The large name and `first` share one line, so `first` must read on from the name; `rest` holds
 * the hand-broken continuation. An omitted `gap` reaches `example` as undefined and becomes its
 * default of 10, while step 9 passes 15.
 */
const levelBlock = (name: string, first: string, rest: string[], examples: string[], gap?: number) => (
  <>
    {line(<><span style={{ fontSize: f(24) }}>{name}</span>{first}</>)}
    {rest.map((l) => <div key={l}>{line(l)}</div>)}
    {example(examples, gap)}
  </>
);

/**
 * Picks the artwork for one step. Within a step, later elements paint over earlier ones, so the
 * order of the calls matters wherever pictures overlap.
 */
function stepContent(step: number, running: boolean, columnWidth: number): ReactNode {
  switch (step) {
    case 1:
      return (
        <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <div style={{ marginTop: w(48), width: w(390), height: w(90), backgroundImage: 'url("assets/electronic_library_guide/guide_bubble_bg.png")', backgroundSize: '100% 100%', paddingTop: w(15), boxSizing: 'border-box', textAlign: 'center' }}>
            {line('欢迎进入洛维克在线图书馆，')}
            {line('现在我们来看看图书馆的功能和互动方式吧~')}
          </div>
          {pic('assets/electronic_library_guide/guide_bean_intro.png', { width: w(189), marginLeft: w(15) })}
        </div>
      );
    // The only step that uses `columnWidth`. It goes through `at`, so it has to be in design
    // units, not CSS pixels. The circle sits inside the positioned button box, so its 30 and 0
    // count from that box and it moves along with the column.
    case 2:
      return (
        <>
          <div style={at(columnWidth - 6, 7, { width: w(100), height: w(44) })}>
            {pic('assets/electronic_library_guide/top_filter_btn.png', { width: '100%', height: '100%' })}
            {circle(30, 0, 40)}
          </div>
          <div style={at(81, 69, { display: 'flex', flexDirection: 'column', gap: w(4) })}>
            {line('进入首页后，开始挑选书籍。', 15)}
            {line(<>点击上方可选择书籍的{run('文体', '#37daa3')}和{run('话题', '#e79e05')}</>, 20)}
          </div>
        </>
      );
    // Both steps show one picture across the whole layer, and only step 3 adds the circle. From
    // step 3 on the layer is 6 units wider than the screen, so the right end of this picture lies
    // just past the screen's edge.
    case 3:
    case 4:
      return (
        <>
          {pic(step === 3 ? 'assets/electronic_library_guide/top_filter_one_level.png' : 'assets/electronic_library_guide/top_filter_two_level.png', { position: 'absolute', top: 0, right: 0, width: '100%' })}
          {step === 3 && circle(250, 5, 40)}
        </>
      );
    // The pointer and the bubble stand in one flex row, so they stay centred on each other
    // whatever height the bubble's two lines give it.
    case 5:
      return (
        <>
          {pic('assets/electronic_library_guide/left_filter_menu.png', at(20, 80, { width: w(120) }))}
          <div style={at(140, 130, { display: 'flex', alignItems: 'center' })}>
            {pointer('assets/lottie/other/beanpoint.json', running, { width: w(100) })}
            <div style={{ width: w(10) }} />
            <div style={{ padding: `${w(15)} ${w(20)}`, backgroundImage: 'url("assets/electronic_library_guide/left_guide_bubble_bg.png")', backgroundSize: '100% 100%' }}>
              {line(<>点击左侧{run('四种', '#67C6FF')}不同维度的分类进行筛选</>)}
              {line('帮助孩子们选出合适难度的书籍哦')}
            </div>
          </div>
        </>
      );
    case 6:
      return (
        <>
          {pic('assets/electronic_library_guide/left_filter_menu_btn.png', at(35, 80, { width: w(100) }))}
          {circle(60, 83, 50)}
          {pointer('assets/lottie/other/uppoint.json', running, at(140, 155, { width: w(100) }))}
          {pic('assets/electronic_library_guide/left_filter_bubble.png', at(135, 85, { width: w(120) }))}
          <div style={at(248, 195)}>
            {levelBlock('CEFR', '为欧洲语言共同参考框架，用于描述和', ['评估语言学习者的英语能力'], ['比如正在备考KET考试的孩子们，可以选择A2难度的书籍'])}
          </div>
        </>
      );
    case 7:
    case 8: {
      // Steps 7 and 8 share a layout and differ in heights, pictures and text. The five numbers
      // are tops, in the order button, line, bean, bubble, text. Step 7 puts its button at 130 and
      // the circle at 133, step 8 at 190 and 193; the same offset of 3 is written out by hand in
      // steps 6 and 9.
      const [y, lineY, beanY, bubbleY, textY] = step === 7 ? [130, 150, 115, 120, 200] : [190, 140, 105, 100, 195];
      return (
        <>
          {pic(step === 7 ? 'assets/electronic_library_guide/left_filter_menu_btn2.png' : 'assets/electronic_library_guide/left_filter_menu_btn3.png', at(35, y, { width: w(100) }))}
          {circle(60, y + 3, 50)}
          {pic('assets/electronic_library_guide/guide_line_horizontal.png', at(473, lineY, { width: w(40) }))}
          {pointer('assets/lottie/other/beanpoint.json', running, at(510, beanY, { width: w(90) }))}
          {pic(step === 7 ? 'assets/electronic_library_guide/left_filter_bubble2.png' : 'assets/electronic_library_guide/left_filter_bubble3.png', at(135, bubbleY, { width: w(338) }))}
          <div style={at(483, textY)}>
            {step === 7
              ? levelBlock('ATOS', '用于评估英语文本的阅读难', ['度，以“年级+月份”的形式表示，', '数字越大，难度越高'], ['比如“4.5”表示适合四年级第五个', '月的学生阅读'])
              : levelBlock('GRL', '用于评估儿童阅读材料难度。', ['从A到Z分为26个等级，适合从幼儿', '园到小学六年级左右的学生'], ['比如选择字母E，适合小学一年级左右', '的孩子'])}
          </div>
        </>
      );
    }
    case 9:
      return (
        <>
          {pic('assets/electronic_library_guide/left_filter_menu_btn4.png', at(35, 240, { width: w(100) }))}
          {circle(60, 243, 50)}
          {pic('assets/electronic_library_guide/guide_line_vertical.png', at(273, 170, { height: w(40) }))}
          {pointer('assets/lottie/other/beanpoint.json', running, at(228, 84, { width: w(100) }))}
          {pic('assets/electronic_library_guide/left_filter_bubble4.png', at(135, 210, { width: w(338) }))}
          <div style={at(335, 80)}>{levelBlock('Lexile', '为蓝思值，用于衡量读者阅读能力', ['和文本难度'], ['比如210L-300L，适合一到二年级左右的孩子'], 15)}</div>
        </>
      );
    // Step 10 lands here, as would any number without a case of its own. The faded picture hangs
    // from the bottom edge, 2 units below it, because `at` measures from the top.
    default:
      return (
        <>
          {pic('assets/electronic_library_guide/step10_bg.png', { position: 'absolute', left: 0, right: 0, top: 0, width: '100%' })}
          {pointer('assets/lottie/other/reading.json', running, at(453, 75, { width: w(100), height: w(100) }))}
          <img src="assets/electronic_library_page/bottom_douzi.png" alt="" style={{ position: 'absolute', left: w(50), bottom: w(-2), height: w(82), opacity: 0.3, pointerEvents: 'none' }} />
          {pic('assets/electronic_library_guide/left_filter_menu_select_btn4.png', at(35, 240, { width: w(92) }))}
        </>
      );
  }
}

/** The skip button of the first-use guide. */
export function SkipGuideButton({ onTap, text = '跳过' }: { onTap: () => void; text?: string }) {
  return (
    <button
      type="button"
      data-testid="guide-skip"
      onClick={(e) => {
        // The button lies inside a step layer whose own click handler calls `guide.tap`. Without
        // this line one click would skip the guide and then also make the step's move.
        e.stopPropagation();
        onTap();
      }}
      style={{
        color: '#ffffff', fontSize: f(13), border: '0.5px solid #ffffff', borderRadius: 8, padding: `${w(5)} ${w(10)}`,
        background: 'transparent', cursor: 'pointer', fontFamily: FONT,
      }}
    >
      {text}
    </button>
  );
}

/** The ten full-screen step layers; a tap outside the skip button is the step's own move. */
export function guideLayers(guide: LibraryGuide, running: boolean, columnWidth: number): ReactNode[] {
  // Every layer is built on each call, whichever step is current, and its place in the array is
  // its step number less one.
  return Array.from({ length: GUIDE_STEP_COUNT }, (_, i) => {
    // Index 0 becomes step 1 and the last index becomes `GUIDE_STEP_COUNT`, whose button reads 开始吧
    // instead of 跳过, though both call `guide.skip`.
    const step = i + 1;
    return (
      <div
        key={step}
        data-testid="guide-step"
        data-step={step}
        // The guide covers the whole page on purpose: the page beneath waits until it ends.
        data-sweep-blocker="first-use-guide"
        onClick={() => guide.tap(step)}
        style={{
          position: 'fixed', left: 0, top: 0, height: '100vh', width: step <= 2 ? '100vw' : `calc(100vw + ${w(6)})`,
          overflow: 'hidden', pointerEvents: 'auto', cursor: 'pointer', background: 'transparent',
        }}
      >
        {stepContent(step, running, columnWidth)}
        <div style={{ position: 'absolute', right: w(30), bottom: w(30) }}>
          <SkipGuideButton text={step === GUIDE_STEP_COUNT ? '开始吧' : '跳过'} onTap={() => guide.skip()} />
        </div>
      </div>
    );
  });
}
