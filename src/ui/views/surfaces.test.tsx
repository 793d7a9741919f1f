/*
 * Renders the drawer, the vertical text, the image preview and the cached image into a simulated
 * DOM and checks what a user would find there. The drawer and the full-screen preview need a
 * rendered UiHost to appear in, so their tests mount one first; the remaining views render alone.
 * Calls from outside React that change what is shown run inside act, so the assertion after them
 * sees the finished update. Picture loading is played by hand through load and error events.
 */
import './testing/jsdom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { dispatchBack } from '../../navigation';
import { UiHost } from '../UiHost';
import { closeAllDialogs } from '../dialogs';
import { SlideDrawer } from './SlideDrawer';
import { VerticalText, verticalLines } from './VerticalText';
import { ImagePreview, PREVIEW_FALLBACK_IMAGE, previewMaxScale } from './ImagePreview';
import { CachedImage } from './CachedImage';
import { drag, tap } from './testing/jsdom';

// An open drawer or dialog is reached through module-level calls, not through the rendered tree,
// so it could carry over into the next test. Tests that opened nothing pass here too, since
// closing without a drawer is harmless.
afterEach(() => {
  act(() => {
    SlideDrawer.close();
    closeAllDialogs();
  });
});

describe('SlideDrawer', () => {
  it('shows one drawer at a time; a new show replaces the open one', () => {
    render(<UiHost />);
    act(() => SlideDrawer.show(<div>first panel</div>));
    act(() => SlideDrawer.show(<div>second panel</div>));
    expect(screen.queryByText('first panel')).toBeNull();
    expect(screen.getByText('second panel')).toBeInTheDocument();
    expect(screen.getAllByTestId('slide-drawer')).toHaveLength(1);
  });

  it('closes on a tap on the backdrop, and close with none open does nothing', () => {
    render(<UiHost />);
    act(() => SlideDrawer.show(<div>panel</div>));
    tap(screen.getByTestId('slide-drawer-backdrop'));
    expect(screen.queryByText('panel')).toBeNull();
    expect(SlideDrawer.isOpen()).toBe(false);
    expect(() => act(() => SlideDrawer.close())).not.toThrow();
  });

  it('takes the back action while open, then leaves it to the page', () => {
    render(<UiHost />);
    act(() => SlideDrawer.show(<div>panel</div>));
    let taken = false;
    // The outcome is stored in an outer variable, and void makes the callback return undefined, so
    // act handles it as a synchronous callback.
    act(() => void (taken = dispatchBack()));
    expect(taken).toBe(true);
    expect(screen.queryByText('panel')).toBeNull();
    expect(SlideDrawer.isOpen()).toBe(false);
  });

  // The distances are close, 30 px in 10 px moves against 40 px in a single move, so the size of
  // one move is what separates a drag from a flick. The third row jumps 60 px at once, but to the
  // left, which shows that direction counts as well.
  it.each([
    ['slow drag right (10 px per move) stays open', [[100, 10], [110, 10], [120, 10], [130, 10]], true],
    ['a quick flick right closes', [[100, 10], [140, 10]], false],
    ['a drag left stays open', [[100, 10], [40, 10]], true],
  ])('%s', (_label, points, stays) => {
    render(<UiHost />);
    act(() => SlideDrawer.show(<div>panel</div>));
    drag(screen.getByTestId('slide-drawer-panel'), points as Array<[number, number]>);
    expect(SlideDrawer.isOpen()).toBe(stays);
  });

  it('without the UI host shows nothing and logs why', () => {
    // The spy also keeps the expected message out of the test output. Its calls are flattened and
    // joined below, so the check holds however the message is split over arguments.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    act(() => SlideDrawer.show(<div>panel</div>));
    expect(SlideDrawer.isOpen()).toBe(false);
    expect(log.mock.calls.flat().join(' ')).toContain('no overlay found');
  });
});

describe('VerticalText', () => {
  it.each([
    ['书名', '书\n名'],
    ['A', 'A'],
    ['', ''],
  ])('%j is set as %j', (text, lines) => {
    expect(verticalLines(text)).toBe(lines);
  });

  it('draws nothing for an empty text, and the given line height otherwise', () => {
    const { container, rerender } = render(<VerticalText text="" />);
    expect(container).toBeEmptyDOMElement();
    rerender(<VerticalText text="书名" lineHeight={1.2} style={{ fontSize: 20 }} />);
    const el = screen.getByTestId('vertical-text');
    expect(el.textContent).toBe('书\n名');
    // React writes lineHeight without a unit, so the expected value is 1.2 and not 1.2px.
    expect(el.style.lineHeight).toBe('1.2');
  });
});

describe('ImagePreview', () => {
  it('shows the fallback picture on grey when its picture fails', () => {
    render(<ImagePreview image="http://x/p.png" previewImage="http://x/p.png" />);
    const img = screen.getByTestId('image-preview').querySelector('img')!;
    act(() => void fireEvent.error(img));
    // The image is looked up again because the failure may have put a new element in place of the
    // old one.
    expect(screen.getByTestId('image-preview').querySelector('img')).toHaveAttribute('src', PREVIEW_FALLBACK_IMAGE);
    expect(screen.getByTestId('image-preview').style.background).toBe('rgb(238, 238, 238)');
  });

  it('opens the full-screen view on a tap: spinner while loading, error icon on failure, closed by a tap', () => {
    render(
      <>
        <UiHost />
        <ImagePreview image="http://x/p.png" previewImage="http://x/p.png" />
      </>,
    );
    tap(screen.getByTestId('image-preview'));
    const dialog = screen.getByTestId('image-preview-dialog');
    expect(dialog.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => void fireEvent.error(dialog.querySelector('img')!));
    expect(screen.getByTestId('preview-error')).toHaveAttribute('width', '50');
    tap(dialog);
    expect(screen.queryByTestId('image-preview-dialog')).toBeNull();
  });

  it('a pan on the full-screen view does not close it; the back action does', () => {
    render(
      <>
        <UiHost />
        <ImagePreview image="p.png" previewImage="p.png" />
      </>,
    );
    tap(screen.getByTestId('image-preview'));
    // Press and lift both happen on the dialog, so the movement of 60 px across and 20 px down is
    // all that tells this from a closing tap.
    drag(screen.getByTestId('image-preview-dialog'), [[100, 100], [160, 120]]);
    expect(screen.getByTestId('image-preview-dialog')).toBeInTheDocument();
    act(() => void dispatchBack());
    expect(screen.queryByTestId('image-preview-dialog')).toBeNull();
  });

  // In the first row the picture fits by width at 0.844 and by height at 0.78; their ratio, about
  // 1.082, doubled gives about 2.164. Equal proportions give exactly 2, and so does a picture of
  // size 0 by 0, where the division would otherwise yield no usable number.
  it.each([
    [1000, 500, 844, 390, 2 * (844 / 1000 / (390 / 500))], // wider than the screen: covers by height
    [844, 390, 844, 390, 2],
    [0, 0, 844, 390, 2],
  ])('largest zoom of a %ix%i picture on %ix%i', (iw, ih, sw, sh, scale) => {
    expect(previewMaxScale(iw, ih, sw, sh)).toBeCloseTo(scale);
  });
});

describe('CachedImage', () => {
  it('keeps an empty box of its size while loading and after a failure', () => {
    render(<CachedImage url="http://x/a.png" width={40} height={30} />);
    const img = screen.getByTestId('cached-image').querySelector('img')!;
    // While loading, the img element is already in the tree but hidden; after the error it is gone
    // and the box alone keeps the 40 by 30 space.
    expect(img.style.visibility).toBe('hidden');
    act(() => void fireEvent.error(img));
    const empty = screen.getByTestId('cached-image-empty');
    expect(empty.style.width).toBe('40px');
    expect(empty.style.height).toBe('30px');
    expect(empty.querySelector('img')).toBeNull();
  });

  it('shows the picture once loaded', () => {
    render(<CachedImage url="http://x/a.png" fit="cover" width={40} height={30} />);
    const img = screen.getByTestId('cached-image').querySelector('img')!;
    act(() => void fireEvent.load(img));
    expect(img.style.visibility).toBe('visible');
    expect(img.style.objectFit).toBe('cover');
  });
});
