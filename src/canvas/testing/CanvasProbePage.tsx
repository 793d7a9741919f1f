// A page of the test build that draws one scene with every node kind, so browser tests see the
// engine, its three animation runtimes and its touch rules at work. The app's test hook opens it.
import { useDesign } from '../../core';
import { GameCelebrations } from '../celebrations';
import { MyCanvasState } from '../engine/canvasState';
import { MyNode } from '../engine/node';
import { MyPageView, MyScrollView } from '../engine/pageView';
import { MyAnimation, MyLabel, MyRect, MySprite } from '../nodes/basic';
import { MyLottie, MyRive, MySpine } from '../nodes/animated';
import { MyCanvasView } from '../MyCanvasView';

/**
 * The card's tap handler plays this path, and it is exported so the same string can be used to
 * recognise that sound elsewhere.
 */
export const PROBE_TAP_SOUND = 'canvas_probe/tap.mp3';

/** The probe's scene: laid out in design units of the 844 × 390 canvas. */
export class CanvasProbeState extends MyCanvasState {
  /**
   * Both views are assigned in `init`, and the drag handlers below read them without a check, so
   * no drag may be delivered before `init` has run.
   */
  pager!: MyPageView;
  scroll!: MyScrollView;
  /**
   * True from a touch start on the pager until the drag ends. It keeps a horizontal drag begun
   * elsewhere on the canvas from turning pages.
   */
  private pagerTouched = false;

  /**
   * Turns design units into canvas pixels: with a `mapMinScale` of 2, `u(22)` gives 44. Positions
   * and sizes below go through it so the scene keeps its proportions at other canvas sizes.
   */
  private u(n: number): number {
    return n * this.mapMinScale;
  }

  init(): void {
    const u = (n: number) => this.u(n);
    const root = this.rootNode;
    const celebrations = new GameCelebrations(this, 'card');

    // Anchored at its top-left corner, so a rectangle of the canvas's full size covers it from (0,
    // 0). It is added first so that the later nodes are drawn over it.
    const back = new MyRect({ width: this.width, height: this.height, fillColor: 0xffeef4fb });
    back.anchorX = back.anchorY = 0;
    root.addChild(back);

    const title = new MyLabel('画布样例', { fontSize: u(22), fontColor: 0xff2b4c7e, fontWeight: 700 });
    title.strokeColor = 0xffffffff;
    title.strokeWidth = u(4);
    title._init();
    title.x = u(422);
    title.y = u(22);
    root.addChild(title);

    // Pictures: a rounded card that plays a sound when tapped, and a tinted star.
    const card = new MySprite({ resName: 'assets/canvas_probe/card.png' });
    card.radius = 16;
    // The scale divides by the picture's own width, known only once it has loaded. With `u(100)`
    // equal to 100, a picture 200 wide gets scale 0.5.
    card.loadCallback = () => {
      card.scale = u(100) / card.width;
      card.x = u(80);
      card.y = u(100);
    };
    card.clickCallback = () => void this.playAudio(PROBE_TAP_SOUND);
    card.properties.data = 'card';
    root.addChild(card);

    const star = new MySprite({ resName: 'assets/canvas_probe/star.png' });
    star.tintColor = 0xffff88a8;
    star.loadCallback = () => {
      star.scale = u(56) / star.width;
      star.x = u(200);
      star.y = u(100);
    };
    root.addChild(star);

    const frames = new MyAnimation(['assets/canvas_probe/frame_1.png', 'assets/canvas_probe/frame_2.png', 'assets/canvas_probe/frame_3.png']);
    frames.isLoop = true;
    frames.interval = 300;
    // `update` is passed bare here and to the pager, Lottie and Spine nodes, so it has to work
    // without a receiver; overriding it as an ordinary method that uses `this` would break these
    // callbacks.
    frames.frameCallback = this.update;
    frames.loadCallback = () => {
      frames.scale = u(80) / frames.width;
      frames.x = u(300);
      frames.y = u(100);
      frames.play();
    };
    root.addChild(frames);

    // A draggable rounded rectangle with shadow and outline; tapping the badge bursts stars.
    const tile = new MyRect({ width: u(90), height: u(50), radius: u(12), fillColor: 0xff48dd9e });
    tile.setShadow(0x55000000, 4, u(3));
    tile.setEdge(0xff1f7a52, u(2));
    tile.x = u(420);
    tile.y = u(100);
    // The label added to the tile has no touch callback and is not draggable, so a touch on the
    // text falls through to the tile itself.
    tile.isDraggable = true;
    tile.properties.data = 'tile';
    const tileText = new MyLabel('拖我', { fontSize: u(16), fontColor: 0xffffffff });
    tile.addChild(tileText);
    root.addChild(tile, 2);

    const badge = new MyRect({ width: u(70), height: u(34), radius: u(17), fillColor: 0xffffcb2b });
    badge.x = u(540);
    badge.y = u(100);
    badge.clickCallback = () => void celebrations.showRightStar(badge);
    badge.properties.data = 'stars';
    badge.addChild(new MyLabel('星星', { fontSize: u(15), fontColor: 0xff6b4a00 }));
    root.addChild(badge);

    // A scrolled list, clipped to its box.
    const scroll = new MyScrollView(u(130), u(130));
    scroll.x = u(20);
    scroll.y = u(180);
    const frame = new MyRect({ width: u(130), height: u(130), fillColor: 0xffffffff });
    frame.anchorX = frame.anchorY = 0;
    scroll.addChild(frame);
    // Rows are 28 units apart, so the eighth starts at 8 + 7 × 28 = 204, well below the 130-unit
    // box. That leaves something to scroll; four rows or fewer would all start inside it.
    for (let i = 0; i < 8; i++) {
      const row = new MyLabel(`第 ${i + 1} 行`, { fontSize: u(15), fontColor: 0xff303030 });
      row.anchorX = 0;
      row.anchorY = 0;
      row.x = u(10);
      row.y = u(8 + i * 28);
      scroll.addContent(row);
    }
    root.addChild(scroll);
    this.scroll = scroll;

    // A pager of three pages at the right edge, so the pages beside it lie off the canvas.
    const pageW = u(150);
    // The first callback looks up `this.pager` when it is called, not when it is built; the field
    // is still unset while the constructor's arguments are evaluated.
    this.pager = new MyPageView(
      (p, s, d) => this.onPageViewToPageAnim(this.pager, p, s, d),
      () => {},
      this.update,
      u(120),
      pageW,
    );
    this.pager.x = this.width - pageW - u(10);
    this.pager.y = u(190);
    const pages = [0xff918ff4, 0xff15b9f9, 0xfffe4b63].map((colour, i) => {
      const page = new MyNode({ width: pageW, height: u(120) });
      // The face is 10 units narrower than its page and centred in it, leaving 5 on each side, so
      // neighbouring faces show a gap of 10 while the pages themselves touch.
      const face = new MyRect({ width: pageW - u(10), height: u(110), radius: u(10), fillColor: colour });
      face.x = pageW / 2;
      face.y = u(60);
      face.addChild(new MyLabel(`第 ${i + 1} 页`, { fontSize: u(18), fontColor: 0xffffffff }));
      page.addChild(face);
      return page;
    });
    this.pager.initPages(pages);
    this.pager.touchStartCallback = () => {
      this.pagerTouched = true;
    };
    root.addChild(this.pager);

    // The three animation-file kinds.
    const lottie = new MyLottie('assets/canvas_probe/lottie/probe_cheer.json', {
      loadEndCallback: (n) => {
        // Skips the scaling when the file reports no width, since dividing by zero would give an
        // infinite scale. The Rive and Spine callbacks below guard the same way.
        if (n.width > 0) n.scale = u(110) / n.width;
        n.x = u(250);
        n.y = u(260);
        n.frameCallback = this.update;
        n.play();
      },
    });
    root.addChild(lottie);

    const rive = new MyRive(['idle'], 'assets/canvas_probe/probe_runner.riv');
    rive.loadCallback = () => {
      if (rive.width > 0) rive.scale = u(110) / rive.width;
      rive.x = u(400);
      rive.y = u(260);
    };
    root.addChild(rive);

    const spine = new MySpine('assets/canvas_probe/spine/probe_kid.atlas', 'idle', 'assets/canvas_probe/spine/probe_kid.json', this.update);
    spine.loadCallback = () => {
      // Fits the longer side, not just the width: with `u(100)` equal to 100, a figure of 200 ×
      // 400 gets scale 0.25 and is shown as 50 × 100.
      if (spine.width > 0) spine.scale = u(100) / Math.max(spine.width, spine.height);
      spine.x = u(540);
      spine.y = u(260);
    };
    root.addChild(spine);
  }

  handleDragMove(dx: number): void {
    if (this.pagerTouched) this.pager.handleDrag(dx);
  }

  /**
   * Unlike the horizontal handler, this forwards every vertical move to the list, wherever the
   * touch began; no flag is kept for it here.
   */
  handleDragMoveCol(dy: number): void {
    this.scroll.dragMoveCol(dy);
  }

  /**
   * The pager hears of the end only if it was touched, while the list hears of every end. The flag
   * is cleared after it has been read, so the next drag starts without a claim on the pager.
   */
  handleDragEnd(): void {
    if (this.pagerTouched) this.pager.handleDragEnd();
    this.pagerTouched = false;
    this.scroll.dragEnd();
  }
}

/**
 * The scene is built from the size `MyCanvasView` hands to `create`, not from `width` and `height`
 * directly. The back button is ordinary page markup passed as the overlay, so it is no node of the
 * scene.
 */
export function CanvasProbePage({ onBack }: { onBack: () => void }) {
  const { width, height } = useDesign();
  return (
    <div data-page="CanvasProbePage" style={{ position: 'absolute', inset: 0, background: '#eef4fb' }}>
      <MyCanvasView
        name="probe"
        width={width}
        height={height}
        create={(w, h) => new CanvasProbeState(w, h)}
        overlay={
          <button
            type="button"
            onClick={onBack}
            style={{ position: 'absolute', left: 8, top: 8, padding: '4px 12px', borderRadius: 14, border: 'none', background: '#2b4c7e', color: '#fff' }}
          >
            返回
          </button>
        }
      />
    </div>
  );
}
