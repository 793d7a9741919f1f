import { useState, type CSSProperties, type ReactNode } from 'react';
import type { PageLife } from '../../core';
import { CustomScrollIndicator, JellyButton, LottieView, OverlayManager, ScrollController, SoundUtil, openDialog, useController } from '../../ui';
import { TEST_FEEDBACK_MS, feedbackOf } from './testFeedback';
import { formatDuration, sliderValue, type TestAudioPlayer } from './testAudio';

// The views both test pages share: the audio bar, the answer dialog, the picture-and-text panel,
// the image buttons and the feedback animation.

export const wu = (n: number) => `calc(${n} * var(--wu, 1px))`;
export const fu = (n: number) => `calc(${n} * var(--fu, 1px))`;
export const ru = (n: number) => `calc(${n} * var(--ru, 1px))`;
export const TEST_PAGE_COLOR = 0xffe0edfe;
const ACCENT = '#2196F3';

/** The listening audio bar: play/pause, the position, a seek slider and the duration. */
export function AllTestAudioPlayerWidget({ player }: { player: TestAudioPlayer }) {
  useController(player);
  const playing = player.state === 'playing';
  const value = sliderValue(player.position, player.duration);
  const time: CSSProperties = { width: wu(35), flex: 'none', fontSize: fu(11), textAlign: 'center' };
  return (
    <div data-testid="test-audio-bar" data-state={player.state} style={{ height: wu(40), display: 'flex', alignItems: 'center', width: '100%' }}>
      <JellyButton label={playing ? '暂停' : '播放'} mark="toggle" onTap={() => void player.toggle()}>
        <img
          src={playing ? 'assets/images/all_test_page/icon_que_pause.png' : 'assets/images/all_test_page/icon_que_play.png'}
          alt={playing ? '暂停' : '播放'}
          style={{ width: wu(35), display: 'block' }}
        />
      </JellyButton>
      <span data-testid="audio-position" style={time}>{formatDuration(player.position)}</span>
      <input
        type="range"
        aria-label="进度"
        min={0}
        max={1000}
        value={Math.round(value * 1000)}
        onChange={(e) => player.seek(Number(e.currentTarget.value) / 1000)}
        style={{ flex: 1, minWidth: 0, accentColor: ACCENT }}
      />
      <span data-testid="audio-duration" style={time}>{formatDuration(player.duration)}</span>
    </div>
  );
}

/**
 * Opens the dialog of correct answers over the page and returns at once. A tap outside or on
 * "close" closes it; the page under it keeps its state.
 */
export function allTest_showAnswer(content: ReactNode): void {
  openDialog(
    (close) => (
      <div
        role="dialog"
        data-testid="test-answer-dialog"
        style={{
          width: '60vw',
          height: '36vw',
          maxHeight: '96vh',
          boxSizing: 'border-box',
          background: '#fff',
          borderRadius: ru(20),
          padding: wu(10),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start', alignSelf: 'flex-start' }}>
          <div style={{ width: wu(30), height: wu(30), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <svg width="100%" viewBox="0 0 24 24" style={{ width: wu(22) }} aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill={ACCENT} />
              <path d="M7 12.5l3.2 3.2L17 9" stroke="#fff" strokeWidth="2.2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
            </svg>
          </div>
          <div style={{ height: wu(30), display: 'flex', alignItems: 'center', color: 'red', fontSize: fu(17) }}>正确答案</div>
        </div>
        <div style={{ flex: 1, minHeight: 0, width: '100%', overflowY: 'auto' }}>{content}</div>
        <button
          type="button"
          onClick={close}
          style={{
            width: wu(70),
            height: wu(30),
            padding: 5,
            flex: 'none',
            background: 'rgba(33, 150, 243, 0.8)',
            borderStyle: 'solid',
            borderColor: 'rgba(33, 150, 243, 0.565)',
            borderWidth: '1px 1px 2px 1px',
            borderRadius: 30,
            overflow: 'hidden',
            color: '#fff',
            fontSize: fu(15),
            cursor: 'pointer',
          }}
        >
          close
        </button>
      </div>
    ),
    { barrierDismissible: true, closeOnBack: true },
  );
}

/** A panel item: a picture address, or a view shown as it is. */
export type PanelItem = string | ReactNode;

/** The bordered scrolling panel of a question's or a passage's pictures and texts. */
export function AllTestImageTextDataWidget({ items, width }: { items: readonly PanelItem[]; width: number }) {
  const [scroller] = useState(() => new ScrollController());
  return (
    <div
      data-testid="test-reading-panel"
      style={{
        width,
        height: '100%',
        flex: 'none',
        boxSizing: 'border-box',
        background: '#fff',
        border: '2px solid #388DF4',
        borderRadius: wu(10),
        overflow: 'hidden',
      }}
    >
      {/* The platform's own scrollbar is off; the drawn thumb stays shown while the panel overflows. */}
      <CustomScrollIndicator controller={scroller} width={wu(4)} followsSize>
        <div ref={scroller.attach} data-testid="test-reading-scroll" style={{ height: '100%', overflowY: 'scroll', scrollbarWidth: 'none' }}>
          <div>
            {items.map((item, i) =>
              typeof item === 'string' ? (
                <img key={i} src={item} alt="" draggable={false} style={{ width: '100%', display: 'block' }} />
              ) : item != null && typeof item === 'object' ? (
                <div key={i}>{item}</div>
              ) : null,
            )}
          </div>
        </div>
      </CustomScrollIndicator>
    </div>
  );
}

/** An image button of the test pages (check, answer, page flips); hidden buttons are not drawn. */
export function TestImageButton({ src, label, onTap, height, width, testId }: {
  src: string; label: string; onTap: () => void; height?: number; width?: number; testId?: string;
}) {
  return (
    <div data-testid={testId} style={{ flex: 'none' }}>
      <JellyButton label={label} onTap={onTap}>
        <img
          src={src}
          alt={label}
          style={{ display: 'block', height: height != null ? wu(height) : undefined, width: width != null ? wu(width) : undefined }}
        />
      </JellyButton>
    </div>
  );
}

/** The verdict's animation over the whole screen, centred and scaled down to fit; it takes every tap. */
function TestFeedbackView({ path }: { path: string }) {
  const swallow = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div
      data-testid="feedback-overlay"
      data-sweep-blocker="feedback-overlay"
      onClick={swallow}
      onPointerDown={swallow}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'auto' }}
    >
      <div data-testid="feedback-animation" data-animation={path} style={{ maxWidth: '100%', maxHeight: '100%', width: '100%', height: '100%' }}>
        <LottieView path={path} style={{ width: '100%', height: '100%' }} />
      </div>
    </div>
  );
}

/**
 * The verdict of a check: its sound (not waited for) and its animation on the global overlay,
 * dismissed one second later; resolves when it is gone. The verdict belongs to the test's page
 * (`page`): it goes as soon as that page starts to close, and a check of a page already closing
 * shows none, so it never stays over the page beneath; it settles then as well. Its dismissal
 * takes the verdict alone, never a view the child must answer that came meanwhile (a forced
 * update prompt).
 */
export function showTestFeedback(right: boolean, page: PageLife): Promise<void> {
  if (!page.isOpen()) return Promise.resolve();
  const { sound, animation } = feedbackOf(right);
  void SoundUtil.play(sound);
  const shown = OverlayManager.showOverlay(<TestFeedbackView path={animation} />, { page });
  const timer = setTimeout(() => shown.dismiss(), TEST_FEEDBACK_MS);
  return shown.gone.then(() => clearTimeout(timer));
}
