/*
 * Runs the functions of `./sweep` against hand-written markup in a headless Chromium. One browser
 * and one page are opened before the tests and shared by them. A test hands its markup to `show`,
 * which replaces the whole document, then compares the names the sweep yields, or the error it
 * throws, with exact expectations. Where markup alone makes no control, `reactHandler` supplies a
 * script that plants a props object on the node, so no React is needed. The first group is about
 * controls that are covered, the second about views lying over a page without a mark. Because the
 * page is shared, these tests must not run concurrently.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath } from './harness';
import { findCoveredControls, findUnmarkedLayers, sweepControls } from './sweep';

// The sweep itself, on small pages made for it: it must name a covered control and pass over the
// ones a finger can reach or is meant not to.

let browser: Browser;
/**
 * Holds the document of the latest `show` call, so a test that calls `show` twice loses its first
 * fixture at the second call.
 */
let page: Page;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  // The coordinates in the fixtures rest on this viewport. Its area is 844 × 390 = 329160 pixels,
  // so a view covers most of the screen from just above 164580. Changing the size can move centres
  // off the screen or tip a box over that threshold.
  page = await browser.newPage({ viewport: { width: 844, height: 390 } });
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: `browser` is then still undefined,
  // and the launch error should not be joined by a second one from here.
  await browser?.close();
});

/** A page of absolutely placed boxes; `script` runs after the body is in place. */
async function show(body: string, script = ''): Promise<void> {
  // The script stands after the body markup, so its `querySelector` calls find their elements, and
  // it has run by the time `setContent` resolves. The fixed button size makes centres easy to work
  // out: a button at left 20, top 20 is 80 by 40, so its centre is (60, 40). Boxes of class `at`
  // have no z-index, so a later one paints over an earlier one.
  await page.setContent(
    `<!doctype html><html><head><style>
      body { margin: 0; width: 844px; height: 390px; position: relative; overflow: hidden; }
      .at { position: absolute; }
      button { width: 80px; height: 40px; padding: 0; }
    </style></head><body>${body}<script>${script}</script></body></html>`,
  );
}

/** Gives an element a React-style handler prop, as React 19 stores its props on the node. */
const reactHandler = (selector: string, prop: string) =>
  `document.querySelector(${JSON.stringify(selector)})['__reactProps$fixture'] = { ${prop}: () => {} };`;

describe('the control sweep', () => {
  it('names the page and the label of a covered button, and passes the uncovered one', async () => {
    // The card row spans 0 to 150 across and 0 to 100 down and comes last, so it takes the first
    // button's centre at (60, 40). The second button's centre at (240, 40) lies outside it. The
    // row has no text or `aria-label`, so its label falls back to the test id.
    await show(`
      <div data-page="FixturePage">
        <button class="at" style="left: 20px; top: 20px">去下载</button>
        <button class="at" style="left: 200px; top: 20px">设置</button>
        <div class="at" data-testid="card-row" style="left: 0; top: 0; width: 150px; height: 100px"></div>
      </div>`);
    await expect(findCoveredControls(page)).resolves.toEqual([
      { control: 'FixturePage: "去下载"', coveredBy: 'FixturePage: "card-row"' },
    ]);
    // With `settleMs: 0` the deadline has passed once the first look is done, so the sweep fails
    // without polling. The covered controls are reported ahead of the checks for reached controls
    // and unmarked views, which is why this message is the one thrown.
    await expect(sweepControls(page, 'the fixture', { settleMs: 0 })).rejects.toThrow(
      'the fixture: 1 control(s) cannot be touched at their centre:\n  FixturePage: "去下载" (covered by FixturePage: "card-row")',
    );
  });

  it('finds a picture with a React touch handler by its picture, and a covered box with a tap handler', async () => {
    // The last box covers the whole screen and so takes all three centres. The props differ on
    // purpose: `onTouchStartCapture` is found only because the sweep also tries each handler name
    // with `Capture` appended.
    await show(
      `<div data-page="FixturePage">
        <img class="at" id="pic" src="assets/fixture/icon_download.png" style="left: 700px; top: 20px; width: 58px; height: 58px">
        <div class="at" id="box" style="left: 300px; top: 200px; width: 100px; height: 100px"></div>
        <div class="at" id="free" style="left: 500px; top: 200px; width: 100px; height: 100px"></div>
        <div class="at" style="inset: 0"></div>
      </div>`,
      reactHandler('#pic', 'onPointerDown') + reactHandler('#box', 'onClick') + reactHandler('#free', 'onTouchStartCapture'),
    );
    const covered = await findCoveredControls(page);
    // Names come in document order. The picture has no text or alt, so its `src` stands in for a
    // label. The two boxes have nothing but their tag and class, so they share one name; the id is
    // not part of it.
    expect(covered.map((c) => c.control)).toEqual([
      'FixturePage: [assets/fixture/icon_download.png]',
      'FixturePage: <div class="at">',
      'FixturePage: <div class="at">',
    ]);
    // without a handler a box is no control
    await show(`<div data-page="FixturePage"><div class="at" style="left: 0; top: 0; width: 100px; height: 100px"></div><div class="at" style="inset: 0"></div></div>`);
    await expect(findCoveredControls(page)).resolves.toEqual([]);
  });

  // The cases leave the sweep by different ways out: the inert check, the computed style, the
  // size, the clip to viewport or scroller, the blocker mark, the modal layer, and the corner test
  // for backdrops. In the list case the button starts below 150 pixels of filler while the list
  // shows only 100, so its centre is clipped away. In the drawer case the drawer begins at about x
  // = 338, so the corner point (4, 4) lands on the drawer's backdrop, which counts for the
  // dialog's barrier beneath it.
  it.each([
    { skipped: 'a control of an inert page', html: '<div inert><button class="at" style="left: 20px; top: 20px">返回</button></div>' },
    { skipped: 'a hidden control', html: '<button class="at" style="left: 20px; top: 20px; visibility: hidden">返回</button>' },
    { skipped: 'a control taking no pointer input', html: '<button class="at" style="left: 20px; top: 20px; pointer-events: none">返回</button>' },
    { skipped: 'a control of zero size', html: '<button class="at" style="left: 20px; top: 20px; width: 0; height: 0; border: 0">返回</button>' },
    { skipped: 'a control off the screen', html: '<button class="at" style="left: 900px; top: 20px">返回</button>' },
    {
      skipped: 'a control scrolled out of its list',
      html: `<div class="at" style="left: 0; top: 0; width: 200px; height: 100px; overflow: auto">
               <div style="height: 150px"></div><button>下一项</button><div style="height: 400px"></div>
             </div>`,
    },
    {
      skipped: 'a control under the loading overlay',
      html: '<div class="at" data-sweep-blocker style="inset: 0"><div style="width: 60px; height: 60px; margin: 160px auto">…</div></div>',
    },
    {
      skipped: 'the page beneath an open menu, whose barrier takes a tap',
      html: `<div class="at" id="menu-barrier" style="inset: 0"><ul class="at" style="left: 300px; top: 80px; margin: 0">
               <li role="option">第二单元</li></ul></div>`,
      script: reactHandler('#menu-barrier', 'onClick'),
    },
    {
      skipped: 'a dialog barrier whose centre lies under its dialog',
      html: `<div class="at" role="dialog" aria-label="提示" style="inset: 0">
               <div class="at" id="barrier" style="inset: 0"></div>
               <div class="at" style="left: 300px; top: 100px; width: 244px; height: 190px"><button>确认</button></div>
             </div>`,
      script: reactHandler('#barrier', 'onClick'),
    },
    {
      skipped: "a dialog barrier under a drawer's own dimmed screen",
      html: `<div class="at" style="inset: 0">
               <div class="at" id="dialog-barrier" style="inset: 0"></div>
               <div class="at" id="drawer-backdrop" style="inset: 0"></div>
               <div class="at" style="top: 0; right: 0; bottom: 0; width: 60%"><button>本地下载</button></div>
             </div>`,
      script: reactHandler('#dialog-barrier', 'onClick') + reactHandler('#drawer-backdrop', 'onPointerDown'),
    },
  ])('passes over $skipped', async ({ html, script }) => {
    // The extra button, with its centre at (60, 320), gives the full-screen cases something to
    // cover. Its page and the case's markup are siblings under the body, so they count as
    // different layers; within one layer the modal excuse would not apply.
    await show(`<div data-page="FixturePage"><button class="at" style="left: 20px; top: 300px">留下</button></div>${html}`, script);
    await expect(findCoveredControls(page)).resolves.toEqual([]);
  });

  it('passes over a page beneath a guided tour step that its root page lays over the nested pages', async () => {
    // The button belongs to the nested `page-layer` and the barrier to the root one, so their
    // layers differ although one page holds the other. Walking up from the barrier, the search
    // stops at the root page because that holds the button. The wrapper around the barrier is then
    // the modal layer, and the barrier's own handler is the control it must hold.
    await show(
      `<div class="page-layer at" style="inset: 0" data-page="RootFixture">
         <div class="page-layer at" style="inset: 0" data-page="NestedFixture"><button class="at" style="left: 20px; top: 20px">返回</button></div>
         <div class="at" style="inset: 0"><div class="at" id="tour-barrier" style="inset: 0"></div></div>
       </div>`,
      reactHandler('#tour-barrier', 'onPointerDown'),
    );
    await expect(findCoveredControls(page)).resolves.toEqual([]);
  });

  it('still reports a control inside a blocking layer that another part of that layer covers', async () => {
    // A blocker excuses only what lies outside it. Here the marked element contains the button, so
    // the excuse falls away, and since button and cover share a layer the modal rule does not
    // apply either.
    await show(`
      <div data-page="FixturePage" data-sweep-blocker class="at" style="inset: 0">
        <button class="at" style="left: 20px; top: 20px">重试</button>
        <div class="at" style="left: 0; top: 0; width: 200px; height: 100px"></div>
      </div>`);
    await expect(findCoveredControls(page)).resolves.toEqual([{ control: 'FixturePage: "重试"', coveredBy: 'FixturePage: <div class="at">' }]);
  });

  it('reports a backdrop that is covered everywhere, and names the layer of a control outside the pages', async () => {
    // The backdrop fills the viewport, so it gets the corner test, but every corner hits the
    // cover, which is a layer of its own and not another backdrop of the prompt. The cover holds
    // no control and has no blocker mark, so it does not pass for a modal layer.
    await show(
      `<div data-page="HomeFixture"></div>
       <div class="at" data-testid="app-update-prompt" style="inset: 0">
         <div class="at" id="backdrop" style="inset: 0"></div>
         <button class="at" style="left: 380px; top: 300px">立即更新</button>
       </div>
       <div class="at" data-testid="cover" style="inset: 0"></div>`,
      reactHandler('#backdrop', 'onClick'),
    );
    // Neither element lies inside a `data-page`, so the name starts with the last live page and
    // adds the nearest enclosing layer. The cover sits directly in the body and gets no layer
    // part.
    await expect(findCoveredControls(page)).resolves.toEqual([
      { control: 'HomeFixture › app-update-prompt: <div class="at">', coveredBy: 'HomeFixture: "cover"' },
      { control: 'HomeFixture › app-update-prompt: "立即更新"', coveredBy: 'HomeFixture: "cover"' },
    ]);
  });

  it('reports the page beneath a layer over the whole screen that holds nothing to touch', async () => {
    // The button's centre (60, 40) falls on the inner 100 by 100 box, not on the outer one, so the
    // expected name is the bare inner `<div>` with its parent as the layer.
    await show(`<div data-page="FixturePage"><button class="at" style="left: 20px; top: 20px">开始</button></div>
      <div class="at" data-testid="left-behind" style="inset: 0"><div style="width: 100px; height: 100px"></div></div>`);
    await expect(findCoveredControls(page)).resolves.toEqual([{ control: 'FixturePage: "开始"', coveredBy: 'FixturePage › left-behind: <div>' }]);
  });

  it('yields the controls it reached, and fails on a screen with nothing a finger can reach', async () => {
    // The input shows that a control is named by its `aria-label` when it has no text.
    await show(`<div data-page="FixturePage"><button class="at" style="left: 20px; top: 20px">开始</button>
      <input class="at" aria-label="手机号" style="left: 200px; top: 20px"></div>`);
    await expect(sweepControls(page, 'two controls', { settleMs: 0 })).resolves.toEqual(['FixturePage: "开始"', 'FixturePage: "手机号"']);
    // The blocker excuses the button, so nothing is listed as covered, yet nothing is reached
    // either. Without the check for an empty reached list this screen would pass the sweep.
    await show(`<div data-page="FixturePage"><button class="at" style="left: 20px; top: 20px">开始</button></div>
      <div class="at" data-sweep-blocker style="inset: 0"></div>`);
    await expect(sweepControls(page, 'under the loading overlay', { settleMs: 0 })).rejects.toThrow('under the loading overlay: no control on top can be touched');
  });

  it('waits for a layer that goes away by itself, but not for one that stays', async () => {
    // The cover removes itself after 300 ms. The sweep looks again about every 100 ms for up to
    // 1500 ms, so an early look fails and a later one succeeds.
    await show(
      `<div data-page="FixturePage"><button class="at" style="left: 20px; top: 20px">开始</button>
       <div class="at" id="fading" style="inset: 0"></div></div>`,
      `setTimeout(() => document.getElementById('fading').remove(), 300);`,
    );
    // No expectation is needed: the sweep throws when its time runs out, and that fails the test.
    await sweepControls(page, 'a fading layer', { settleMs: 1500 });
    await show(`<div data-page="FixturePage"><button class="at" style="left: 20px; top: 20px">开始</button><div class="at" style="inset: 0"></div></div>`);
    await expect(sweepControls(page, 'a layer that stays', { settleMs: 300 })).rejects.toThrow('"开始"');
  });
});

describe("the sweep's look for views that none of the layers' makers drew", () => {
  // The two buttons have their centres at (60, 40) and (640, 320). Unmarked views are looked for
  // only at such points, so a fixture view must lie over at least one of them to be noticed.
  const PAGE = '<div data-page="FixturePage"><button class="at" style="left: 20px; top: 20px">返回</button><button class="at" style="left: 600px; top: 300px">提交</button></div>';

  // A view counts when it takes taps or dims, so the clear cropper qualifies by its taps and the
  // veil by its background alone. The veil is absent from the normal hit order and is found by the
  // second pass, which lets its pointer events in for a moment. The sheet covers 700 × 390 =
  // 273000 pixels, about 83 percent of the screen.
  it.each([
    {
      view: 'a dimmed box over the page, marked only as blocking what it covers',
      html: '<div class="at" data-testid="answer-box" data-sweep-blocker style="inset: 0; background: rgba(0,0,0,0.5)"></div>',
    },
    {
      view: 'a clear box over the page that takes its taps',
      html: '<div class="at" data-testid="cropper" style="inset: 0"><button style="margin: 10px">取消</button></div>',
    },
    {
      view: 'a dimmed box that lets touches through',
      html: '<div class="at" data-testid="veil" style="inset: 0; background: rgba(0,0,0,0.3); pointer-events: none"></div>',
    },
    {
      view: 'a box over most of the screen, not all of it',
      html: '<div class="at" data-testid="sheet" style="left: 0; top: 0; width: 700px; height: 390px; background: #fff"></div>',
    },
  ])('names the screen and $view', async ({ html }) => {
    await show(PAGE + html);
    const found = await findUnmarkedLayers(page);
    // Each of these views lies over both buttons, so it is met once per button; the set of
    // reported elements keeps it to one entry.
    expect(found).toHaveLength(1);
    expect(found[0].screen).toBe('FixturePage');
    expect(found[0].layer).toMatch(/^<div data-testid="(answer-box|cropper|veil|sheet)">/);
  });

  it('fails the sweep, naming the screen and the view', async () => {
    // The close button matters here. It makes the box a modal layer, which excuses the page's
    // buttons, and it is itself reached, so the sweep gets past its two earlier checks and fails
    // on the unmarked view.
    await show(`${PAGE}<div class="at" data-testid="answer-box" style="inset: 0; background: rgba(0,0,0,0.5)"><button class="at" style="left: 380px; top: 170px">关闭</button></div>`);
    await expect(sweepControls(page, 'the answer box', { settleMs: 0 })).rejects.toThrow(
      /the answer box: 1 view\(s\) over the page made by none of the layers' makers[^\n]*\n {2}FixturePage: <div data-testid="answer-box"> "关闭"/,
    );
  });

  // In the maker's case the mark is on the outer element only: the walk up from the dimmed inner
  // box meets it before leaving the layer. The small box is 150 × 100 = 15000 pixels, far below
  // half the screen. The page's background comes after the button in the hit order, and only what
  // comes before a control is examined.
  it.each([
    { passed: "a maker's layer", html: '<div class="at" data-layer-maker="dialog" style="inset: 0"><div class="at" style="inset: 0; background: rgba(0,0,0,0.54)"></div></div>' },
    { passed: 'a view exempt by name', html: '<div class="at" data-layer-exempt="wait" style="inset: 0; background: rgba(0,0,0,0.3)"></div>' },
    { passed: 'the clear tap guard', html: '<div class="at" data-tap-guard style="inset: 0"></div>' },
    { passed: 'a clear view that lets touches through', html: '<div class="at" style="inset: 0; pointer-events: none"><div style="width: 140px; height: 140px; margin: 50px auto; pointer-events: none"></div></div>' },
    { passed: 'a small box over a control', html: '<div class="at" style="left: 0; top: 0; width: 150px; height: 100px; background: #fff; pointer-events: none"></div>' },
    {
      passed: "the page's own background beneath its controls",
      html: '',
      page: '<div data-page="FixturePage"><div class="at" style="inset: 0; background: #F7F8FA"></div><div class="at" style="inset: 0"><button class="at" style="left: 20px; top: 20px">返回</button></div></div>',
    },
  ])('passes $passed', async ({ html, page: body }) => {
    // The case's `page` is renamed to `body` because the plain name would hide the browser page
    // that the next line needs.
    await show((body ?? PAGE) + html);
    await expect(findUnmarkedLayers(page)).resolves.toEqual([]);
  });

  // A page that bars its own content (inert) while a layer of its own is open, as the word map does
  // under its stage menu and its result dialog: no control beneath is reachable to look over.
  const BARRED = `<div class="at" inert style="inset: 0">
      <button class="at" style="left: 20px; top: 20px">返回</button>
      <button class="at" style="left: 200px; top: 20px">选择阶段</button>
      <button class="at" style="left: 300px; top: 200px">Unit 1</button>
    </div>`;
  // `mark` is put in as a raw attribute, so one markup serves both the marked and the unmarked
  // run. The barrier inside covers the screen as well, so the test also shows that the outermost
  // view is the one named.
  const MENU = (mark: string) => `<div class="at" data-testid="stage-menu-layer" ${mark} style="inset: 0">
      <div class="at" id="barrier" style="inset: 0"></div>
      <div class="at" style="left: 120px; top: 10px; width: 200px; background: #fff"><div role="option">Stage 2</div></div>
    </div>`;
  // The cards box inside is clear but takes taps over the whole screen, so it would count as a
  // view by itself. The walk goes on to the dialog's root, which is where the mark has to be.
  const DIALOG = (mark: string) => `<div class="at" data-testid="result-dialog" role="dialog" ${mark} style="inset: 0; background: #fff">
      <div class="at" data-testid="unit-cards" style="inset: 0"></div>
      <button class="at" style="left: 700px; top: 330px">完成</button>
    </div>`;

  it.each([
    { layer: 'a menu', html: MENU, name: 'stage-menu-layer', script: reactHandler('#barrier', 'onClick') },
    { layer: 'a dialog', html: DIALOG, name: 'result-dialog', script: '' },
  ])('looks over the controls a page has barred under $layer of its own, which needs the mark', async ({ html, name, script }) => {
    // Inert buttons are missing from the hit order, so their place is taken to be that of the
    // first element holding them, here the page's own box. Whatever comes before it, the menu or
    // the dialog, is then examined.
    await show(`<div data-page="MapFixture" class="at" style="inset: 0">${BARRED}${html('data-layer-maker="in-page-layer"')}</div>`, script);
    await expect(findUnmarkedLayers(page)).resolves.toEqual([]);
    await show(`<div data-page="MapFixture" class="at" style="inset: 0">${BARRED}${html('')}</div>`, script);
    const found = await findUnmarkedLayers(page);
    expect(found.map((u) => u.layer)).toEqual([expect.stringMatching(new RegExp(`^<div data-testid="${name}">`))]);
    expect(found[0].screen).toBe('MapFixture');
  });

  it('does not look into the covered pages of the stacks', async () => {
    // The covered page's button would otherwise put the top page, which is opaque and unmarked, on
    // the list. An inert `page-layer` is left out before its controls become points to look at; an
    // inert box inside a live page is not.
    await show(`<div class="page-layer at" inert style="inset: 0" data-page="CoveredFixture"><button class="at" style="left: 20px; top: 20px">返回</button></div>
      <div class="page-layer at" style="inset: 0; background: #fff" data-page="TopFixture"><button class="at" style="left: 600px; top: 300px">开始</button></div>`);
    await expect(findUnmarkedLayers(page)).resolves.toEqual([]);
  });

  // A page that is only a canvas: the engine's box takes the touches, and its overlays lie inside it.
  const CANVAS_PAGE = (overlay: string) => `<div data-page="GameFixture" class="at" style="inset: 0">
      <div class="at" id="canvas-box" data-canvas="game" style="inset: 0"><div class="at" style="inset: 0">
        <canvas class="at" width="844" height="390" style="left: 0; top: 0; width: 844px; height: 390px"></canvas>
        <canvas class="at" width="844" height="390" style="left: 0; top: 0; width: 844px; height: 390px"></canvas>
        ${overlay}
      </div></div>
    </div>`;

  it.each([
    { view: 'a dimmed view that takes taps', html: '<div class="at" data-testid="hand-drawn" style="inset: 0; background: rgba(0,0,0,0.5)"><button style="margin: 160px 380px">继续</button></div>' },
    { view: 'a dimmed view that lets touches through', html: '<div class="at" data-testid="hand-drawn" style="inset: 0; background: rgba(0,0,0,0.5); pointer-events: none"></div>' },
  ])("names $view over a page's canvas", async ({ html }) => {
    // The canvas box has a handler and holds the overlay, so at its centre the overlay counts as
    // part of the control itself. The overlay is noticed only because the canvases add points of
    // their own: the middle and the middles of the four quarters, such as (422, 195) and (211,
    // 97.5).
    await show(CANVAS_PAGE(html), reactHandler('#canvas-box', 'onPointerDown'));
    const found = await findUnmarkedLayers(page);
    expect(found.map((u) => u.layer)).toEqual([expect.stringMatching(/^<div data-testid="hand-drawn">/)]);
  });

  // In the first case the upper canvas covers the lower one completely, and it is passed over
  // because both have the same parent. In the second the mask is transparent but takes taps, so
  // the exemption is what keeps it off the list.
  it.each([
    { passed: 'a canvas drawn in layers, alone', html: '' },
    { passed: "the page's own mask over its canvas", html: '<div class="at" data-layer-exempt="page-mask" style="inset: 0; background: transparent"></div>' },
  ])('passes $passed', async ({ html }) => {
    await show(CANVAS_PAGE(html), reactHandler('#canvas-box', 'onPointerDown'));
    await expect(findUnmarkedLayers(page)).resolves.toEqual([]);
  });

  it("names a view inside a maker's layer that covers the layer's own controls, and passes what lies on its backdrop", async () => {
    const layer = (inner: string) => `<div class="at" data-layer-maker="dialog" style="inset: 0">
        <div class="at" id="barrier" style="inset: 0; background: rgba(0,0,0,0.54)"></div>
        <div class="at" data-testid="card" style="left: 100px; top: 20px; width: 644px; height: 350px; background: #fff"><button class="at" style="left: 280px; top: 280px">确认</button></div>
        ${inner}
      </div>`;
    // The card is 644 × 350 = 225400 pixels, more than half the screen, and lies over the
    // barrier's centre. It is accepted because the barrier is a full-screen control in a marked
    // layer and the card has the same parent.
    await show(PAGE + layer(''), reactHandler('#barrier', 'onClick'));
    await expect(findUnmarkedLayers(page)).resolves.toEqual([]);
    // a drawer drawn in a dialog: its own dimmed screen, and a panel over most of it
    await show(
      `${PAGE}<div class="at" data-layer-maker="dialog" style="inset: 0"><div class="at" id="barrier" style="inset: 0"></div>
        <div class="at" style="inset: 0"><div class="at" id="drawer-backdrop" style="inset: 0; background: rgba(0,0,0,0.54)"></div>
        <div class="at" style="top: 0; right: 0; bottom: 0; width: 60%; background: #fff"><button>本地下载</button></div></div></div>`,
      reactHandler('#barrier', 'onClick') + reactHandler('#drawer-backdrop', 'onClick'),
    );
    await expect(findUnmarkedLayers(page)).resolves.toEqual([]);
    // The sub-panel lies over the confirm button. The walk up from it stops at the dialog's root,
    // which holds that button, so the root's mark is not consulted and the panel would need one of
    // its own.
    await show(PAGE + layer('<div class="at" data-testid="sub-panel" style="inset: 0; background: rgba(0,0,0,0.3)"><button class="at" style="left: 20px; top: 20px">关闭</button></div>'), reactHandler('#barrier', 'onClick'));
    const found = await findUnmarkedLayers(page);
    expect(found.map((u) => u.layer)).toEqual([expect.stringMatching(/^<div data-testid="sub-panel">/)]);
  });

  it('names an exempt view that holds a control to answer, and passes one whose only control is its own mask', async () => {
    // The 80 by 40 button is something to answer, which cancels the exemption. In the second
    // fixture the mask has a handler too, but it covers most of the screen and so does not count
    // as an answer.
    await show(PAGE + '<div class="at" data-testid="verdict" data-layer-exempt="feedback" style="inset: 0; background: rgba(0,0,0,0.3)"><button class="at" style="left: 380px; top: 170px">下一题</button></div>');
    const found = await findUnmarkedLayers(page);
    expect(found.map((u) => u.layer)).toEqual([expect.stringMatching(/^<div data-testid="verdict">/)]);
    await show(
      PAGE + '<div class="at" data-layer-exempt="wait" style="inset: 0"><div class="at" id="mask" style="inset: 0; background: #fff"></div><div class="at" style="inset: 0; pointer-events: none">加载中</div></div>',
      reactHandler('#mask', 'onPointerDown'),
    );
    await expect(findUnmarkedLayers(page)).resolves.toEqual([]);
  });

  it('leaves the page as it was after looking at a view that lets touches through', async () => {
    await show(PAGE + '<div class="at" id="veil" style="inset: 0; background: rgba(0,0,0,0.3); pointer-events: none"></div>');
    // Reads the inline style as text, so a changed value, a leftover `!important` or a dropped
    // declaration would show up. The look sets `pointer-events` to `auto` on the veil and puts the
    // earlier value and priority back in a `finally`.
    const style = () => page.evaluate(() => document.getElementById('veil')!.style.cssText);
    const before = await style();
    // The single finding proves that the veil went through the pass that alters its style; without
    // it, the unchanged style below would show nothing.
    await expect(findUnmarkedLayers(page)).resolves.toHaveLength(1);
    await expect(style()).resolves.toBe(before);
  });
});
