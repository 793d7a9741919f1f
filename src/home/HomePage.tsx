/*
 * Draws the hub screen and turns its taps into actions carried out by one `HomeScreen` object that
 * lives as long as the page. Configuration, account and login state come in through hooks; the
 * helpers of `homeTargets` turn them into a `HomeAction`, and `screen.run` performs it. Effects
 * tie the object to the page: it starts after the first frame, is handed each loaded state, and is
 * stopped on unmount. What is drawn follows the state of the last render, while the login check
 * behind a tap is made at the moment of the tap.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { afterNextFrame, registry } from '../core';
import { kv, KvKeys, checkingLoginStatus } from '../storage';
import { CounterController, JellyButton } from '../ui';
import { useAccountInfo } from './accountInfo';
import { homePageStateProvider, useHomePageState } from './homePageState';
import { HomeScreen } from './homeScreen';
import {
  HomeGoPageType, avatarName, avatarTapAction, goOtherPage, libraryTileAction, topButtons, type HomeAction,
} from './homeTargets';
import { homePageObject } from './HomePlaceholderPage';
import { loginBottomSheet, preloadLoginSheet } from './loginSheetLoader';
import { showPrivacyDialog } from './PrivacyDialog';
import { preloadDeferredCode, showUpdateApp } from './deferredCode';
import { AvatarImage } from './AvatarImage';
import { HOME_PICTURES } from './homePictures';
import { fu, u } from './units';

/**
 * The loose comparison treats null and undefined alike as logged out.
 */
const isLoggedIn = () => kv.get(KvKeys.userInfo) != null;
/**
 * Kept at module level so that its identity never changes; a function made in each render would
 * make React unsubscribe and subscribe again every time.
 */
const subscribeKv = (l: () => void) => kv.subscribe(l);

/** The login state as views see it: rebuilt when "user-info" is written or removed. */
export function useLoginStatus(): boolean {
  // React compares the boolean snapshots, so this hook causes a render when the answer flips.
  // Replacing one stored login by another gives true both times and causes none through here.
  return useSyncExternalStore(subscribeKv, isLoggedIn, isLoggedIn);
}

/**
 * Sizes are design units, scaled by `u`. The picture keeps its proportions within the box, and
 * `label` is also the button's name, by which the tests find it.
 */
function Tile({ label, image, width, height, onTap }: { label: string; image: string; width: number; height: number; onTap: () => void }) {
  return (
    <JellyButton label={label} onTap={onTap}>
      <img src={image} alt={label} style={{ width: u(width), height: u(height), display: 'block', objectFit: 'contain' }} />
    </JellyButton>
  );
}

/** A banner whose left and right halves are two targets. */
function SplitBanner({ image, left, right }: { image: string; left: [string, () => void]; right: [string, () => void] }) {
  // Each half covers 115 of the banner's 230 units. `as const` keeps the literal type that the
  // `position` style property demands.
  const half = { position: 'absolute' as const, top: 0, bottom: 0, width: '50%' };
  // The relative box is what the two halves are positioned against. They come after the picture,
  // so they lie on top of it and receive the taps.
  return (
    <div style={{ position: 'relative', width: u(230), height: u(80) }}>
      <img src={image} alt="" style={{ width: '100%', height: '100%', display: 'block', objectFit: 'contain' }} />
      <div style={{ ...half, left: 0 }}>
        <JellyButton label={left[0]} onTap={left[1]} style={{ display: 'block', width: '100%', height: '100%' }} />
      </div>
      <div style={{ ...half, right: 0 }}>
        <JellyButton label={right[0]} onTap={right[1]} style={{ display: 'block', width: '100%', height: '100%' }} />
      </div>
    </div>
  );
}

/** The hub of the application: the account, a tile for each area, login first where needed. */
export function HomePage() {
  const state = useHomePageState();
  const account = useAccountInfo();
  const loggedIn = useLoginStatus();
  // The initialiser function keeps later renders from building another `HomeScreen` and
  // registering another controller, which would cut the page off from state already gathered.
  const [screen] = useState(
    () =>
      new HomeScreen(
        { openLoginSheet: loginBottomSheet, pageObject: homePageObject, showPrivacyDialog, showUpdateApp },
        registry.put(CounterController, new CounterController('')),
      ),
  );

  useEffect(() => {
    // The start (the privacy check and its dialog, the restore callback, the update check and the
    // download manager) draws nothing of the first frame: it runs once that frame is on screen.
    const cancelStart = afterNextFrame(() => screen.start());
    // The preloads are requested directly from the effect and do not wait in the frame callback
    // with the start.
    preloadLoginSheet();
    preloadDeferredCode();
    // Leaving before the first frame cancels the start, yet `stop()` is still called, so it has to
    // cope with a screen that was never started.
    return () => {
      cancelStart();
      screen.stop();
    };
  }, [screen]);
  // The arrow returns what `watch()` returns, so React uses it as the cleanup on unmount.
  useEffect(() => homePageStateProvider.notifier.watch(), []);
  // Runs for each new `data` state, a reload included; other states hand nothing over. Because the
  // start waits for a frame, `onData` can come before `start()` if data is already there at mount.
  useEffect(() => {
    if (state.status === 'data') screen.onData(state.value);
  }, [state, screen]);

  // Null while loading and after a failure, so the page draws the same without a configuration as
  // before it arrives.
  const config = state.status === 'data' ? state.value.appConfig : null;
  // Taps read the login state afresh: it may have changed since the last build.
  const go = (type: HomeGoPageType) => screen.run(goOtherPage(type, checkingLoginStatus(), account));
  // Takes a function rather than a finished action, so its arguments are worked out at the tap.
  // Passing the action itself would fix the login check at render time.
  const run = (action: () => HomeAction) => () => screen.run(action());
  // Uses the subscribed login state, not a fresh read, so the row appears or disappears with the
  // render that a login or logout causes.
  const buttons = topButtons(loggedIn, account);

  let rightColumnTop: ReactNode;
  if (config?.showsAI) {
    rightColumnTop = (
      <>
        <SplitBanner
          image="assets/images/home/row_aiwrite.png"
          left={['AI写作', () => go(HomeGoPageType.AI_work)]}
          right={['AI口语', () => go(HomeGoPageType.AI_speak)]}
        />
        <SplitBanner
          image="assets/images/home/row_test.png"
          left={['AI英语', () => go(HomeGoPageType.AI_english)]}
          right={['词汇', () => go(HomeGoPageType.Vocabulary)]}
        />
      </>
    );
  } else {
    // Two banners of 80 units and the gap of 6 make 166, the height of this placeholder, so the
    // tile below does not jump when the banners arrive. With that gap and tile the column is 166 +
    // 6 + 78 = 250, matching the lesson tile and the middle column's 120 + 10 + 120.
    rightColumnTop = (
      <img src={HOME_PICTURES.emptyWidget} alt="" data-testid="home-empty-widget" style={{ width: u(230), height: u(166), display: 'block', objectFit: 'contain' }} />
    );
  }

  // The background is positioned, so both content rows need `position: relative` to be painted
  // over it; without that they would vanish behind the picture. Later siblings win at the same
  // level, so the background has to stay first.
  return (
    <div
      data-page="HomePage"
      className="home-page"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <img src={HOME_PICTURES.background} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', zIndex: 0 }} />
      <div style={{ position: 'relative', display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u(15), padding: `${u(14)} ${u(30)} 0` }}>
        {/* The avatar box takes what the top buttons leave (it may shrink below its content); the
            server's nickname keeps to one line in it, cut with an ellipsis, whatever its length. */}
        <JellyButton label="头像" onTap={() => screen.run(avatarTapAction(checkingLoginStatus()))} style={{ minWidth: 0 }}>
          <div data-testid="avatar-box" style={{ display: 'flex', alignItems: 'center', gap: u(8) }}>
            <div style={{ position: 'relative', width: u(48), height: u(48), display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
              <img src={HOME_PICTURES.avatarFrame} alt="" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }} />
              <div style={{ position: 'relative' }}>
                <AvatarImage src={account?.avatar} size={40} />
              </div>
            </div>
            <span data-testid="avatar-name" style={{
              minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
              fontSize: fu(16), fontWeight: 700, color: '#fff', textShadow: '0 1px 2px rgba(0,0,0,0.3)',
            }}>
              {avatarName(account)}
            </span>
          </div>
        </JellyButton>
        {buttons.length > 0 && (
          <div data-testid="home-top-buttons" style={{ display: 'flex', alignItems: 'center', flex: 'none' }}>
            {buttons.map((b) => (
              <div key={b.type} style={{ marginRight: u(15) }}>
                <Tile label={HomeGoPageType[b.type]} image={b.image} width={56} height={56} onTap={() => go(b.type)} />
              </div>
            ))}
          </div>
        )}
      </div>
      <div style={{ position: 'relative', flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'flex-end', gap: u(16), paddingBottom: u(50) }}>
        <Tile label="英语课程" image={HOME_PICTURES.englishLesson} width={220} height={250} onTap={() => go(HomeGoPageType.EnglishClass)} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: u(10) }}>
          <Tile
            label="电子图书馆"
            image={HOME_PICTURES.library}
            width={200}
            height={120}
            onTap={run(() => libraryTileAction(config, checkingLoginStatus(), account))}
          />
          <Tile label="游戏" image={HOME_PICTURES.game} width={200} height={120} onTap={() => go(HomeGoPageType.Game)} />
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: u(6) }}>
          {rightColumnTop}
          <Tile label="音视频" image={HOME_PICTURES.audioVideo} width={230} height={78} onTap={() => go(HomeGoPageType.AudioVideo)} />
        </div>
      </div>
    </div>
  );
}
