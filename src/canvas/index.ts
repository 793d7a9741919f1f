// The canvas engine: scene nodes, the canvas state with its repaint loop, touch dispatch and
// tweens, the node kinds (pictures, frame animations, text, rectangles, pager, scroll view,
// Lottie, Rive, Spine), the games' celebrations and the React view that hosts a canvas.
import { debugLog, exposeTestHook } from '../core';
import { playAssetSound } from '../ui';
import { setCanvasServices, type AnimationPlayers } from './engine/services';
import { canvasHook } from './sceneHook';

export { MyNode, MyNodeUtil } from './engine/node';
export type { BoundingBox, Point, NodeCallback } from './engine/node';
export { Paint, cssColour, tintedImage } from './engine/paint';
export type { Colour, Painter } from './engine/paint';
export { MyCanvasState, DESIGN_WIDTH, DESIGN_HEIGHT, TAP_SLOP, FRAME_MS } from './engine/canvasState';
export type { PropertyChange, PropertyKey } from './engine/canvasState';
export { AnimationController } from './engine/controller';
export { Curves, cubic } from './engine/curves';
export type { Curve } from './engine/curves';
export { MyPageView, MyScrollView } from './engine/pageView';
export { canvasServices, setCanvasServices, restoreCanvasServices, frameTicker, isWebUrl } from './engine/services';
export type { CanvasServices, AssetLoader, ImageLike, Scheduler, Ticker, AnimationPlayers } from './engine/services';
export { MySprite, MyAnimation, MyLabel, MyRect } from './nodes/basic';
export type { TextAlign, FontWeight } from './nodes/basic';
export { MyLottie, MyRive, MySpine } from './nodes/animated';
export type * from './players/types';
export { GameCelebrations, RIGHT_STAR_COLORS, FINISH_STAR_COLORS } from './celebrations';
export type { CelebrationGame } from './celebrations';
export { MyCanvasView } from './MyCanvasView';
export type { MyCanvasViewProps } from './MyCanvasView';
export type { SceneListing, SceneNode, UnreachableNode } from './sceneHook';

/** The test build's smoke page with every node kind; its own chunk. */
export const loadCanvasProbe = () => import('./testing/CanvasProbePage');

// Each animation runtime is its own chunk, fetched when a scene first uses that format.
const players: AnimationPlayers = {
  lottie: () => import('./players/lottiePlayer').then((m) => m.lottiePlayer),
  rive: () => import('./players/rivePlayer').then((m) => m.rivePlayer),
  spine: () => import('./players/spinePlayer').then((m) => m.spinePlayer),
};

// Canvas sounds go through the app's Web Audio path (one source per call), and the engine's
// diagnostic lines through the debug log.
setCanvasServices({ players, playSound: (path, volume) => playAssetSound(path, volume), log: (line) => debugLog(line) });

// Browser tests read the live scenes and run the canvas sweep through this hook.
exposeTestHook('canvas', canvasHook);

// Headless stand-ins for tests of the scenes built on the engine (virtual time, fake assets).
export { VirtualTime, headlessServices, fakeAssets, flushMicrotasks } from './testing/fakes';
