/*
 * Drives the passage view through simulated presses and clicks, and checks which of its callbacks
 * run and when its word popup opens, fills and closes. A press has to come before its click,
 * because the view records the pointer-down position and compares the click with it. The popup
 * appears at once but its content arrives through a promise, so tests wait for the card's text
 * before they go on. The popup is drawn in document.body, which is why it is looked up through
 * screen and not inside the view.
 */
import './testing/jsdom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { dispatchBack } from '../../navigation';
import { TranslatableText, type PopupBuilder } from './TranslatableText';
import { PopupDirection, TranslatableTextController } from './translatableText';

/**
 * void drops the boolean that fireEvent returns, so act gets a callback without a result and
 * flushes the state changes synchronously.
 */
const down = (el: Element, at = { clientX: 1, clientY: 1 }) => act(() => void fireEvent.pointerDown(el, { ...at, pointerId: 1 }));
/** A finger that lands and lifts at one point: the press, then the click the browser makes of it. */
const tap = (el: Element) => {
  down(el);
  act(() => void fireEvent.click(el, { clientX: 1, clientY: 1 }));
};

/**
 * The props are spread last and override the defaults. When a test passes its own popupBuilder,
 * the returned popupBuilder spy is not the one in use.
 */
function setup(props: Partial<Parameters<typeof TranslatableText>[0]> = {}) {
  const popupBuilder = vi.fn<PopupBuilder>(async (word) => <div>card of {word}</div>);
  const onSegmentTap = vi.fn();
  const onTap = vi.fn();
  const utils = render(
    <div>
      <button>outside</button>
      <TranslatableText
        segments={['A tree, a tree.', 'Tom sees TOM.']}
        highlightedIndex={-1}
        popupWidth={200}
        popupHeight={100}
        popupBuilder={popupBuilder}
        keywords={['tree', 'Tom']}
        keywordColor={0xff3e89ec}
        highlightColor={0xffffe08a}
        onSegmentTap={onSegmentTap}
        onTap={onTap}
        {...props}
      />
    </div>,
  );
  // The view draws the same pieces twice: child 0 is the transparent layer that carries the
  // highlight band, child 1 the text that takes clicks. Searching the whole view by text would
  // find each piece in both.
  const visible = () => screen.getByTestId('translatable-text').children[1] as HTMLElement;
  return { ...utils, popupBuilder, onSegmentTap, onTap, visible };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('TranslatableText', () => {
  it('marks keywords by case: "Tom" is tappable, "TOM" is not', () => {
    const { visible } = setup();
    const keywords = [...visible().querySelectorAll('[data-keyword]')].map((el) => el.textContent);
    expect(keywords).toEqual(['tree', 'tree', 'Tom']);
  });

  it('opens the popup of a tapped keyword with its paragraph and occurrence number', async () => {
    const { visible, popupBuilder, onTap } = setup();
    // Index 1 is the second "tree" of the first segment, which the builder must receive as
    // wordIndex 1, since occurrences count from 0.
    const second = visible().querySelectorAll('[data-keyword]')[1];
    tap(second);
    // The builder is called during the click itself, so this needs no wait; only its content
    // arrives later.
    expect(popupBuilder).toHaveBeenCalledTimes(1);
    const [word, placement, extra] = popupBuilder.mock.calls[0];
    expect(word).toBe('tree');
    expect(extra).toEqual({ paragraphText: 'A tree, a tree.', wordIndex: 1 });
    // jsdom lays nothing out: the word sits at the top-left corner, so the popup goes below it.
    expect(placement.direction).toBe(PopupDirection.bottom);
    expect(await screen.findByText('card of tree')).toBeInTheDocument();
    // A piece stops its click from bubbling. Otherwise the view's own click handler would run
    // next, close the new popup and call onTap.
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap on any other piece closes the popup and reports its segment', async () => {
    const { visible, onSegmentTap } = setup();
    tap(within(visible()).getByText('Tom'));
    await screen.findByText('card of Tom');
    tap(within(visible()).getByText('TOM'));
    // "TOM" belongs to the second segment, whose index is 1.
    expect(onSegmentTap).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('word-popup')).toBeNull();
  });

  it('a tap on the blank part of the view closes the popup and calls onTap', async () => {
    const { visible, onTap } = setup();
    tap(within(visible()).getByText('Tom'));
    await screen.findByText('card of Tom');
    // Here the target is the outer element itself, so no piece handles the click and the view's
    // own handler closes the popup.
    tap(screen.getByTestId('translatable-text'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('word-popup')).toBeNull();
  });

  it('a builder that never completes leaves an empty popup; a tap outside closes it and still lands', () => {
    const onOutside = vi.fn();
    const { visible } = setup({ popupBuilder: () => new Promise(() => {}) });
    // The view listens for outside presses on the document in the capture phase and does not stop
    // them, so this listener on the button must still be called.
    screen.getByText('outside').addEventListener('pointerdown', onOutside);
    tap(visible().querySelector('[data-keyword]')!);
    // The popup is set with null content before the builder answers, and a promise that never
    // settles leaves it that way.
    expect(screen.getByTestId('word-popup')).toBeEmptyDOMElement();
    tap(screen.getByText('outside'));
    expect(screen.queryByTestId('word-popup')).toBeNull();
    expect(onOutside).toHaveBeenCalled();
  });

  it('a second keyword replaces the first popup, and a late answer of the first is dropped', async () => {
    // Assigned when the builder runs, which happens during the first tap, so it is ready by the
    // time it is called below.
    let answerFirst!: (v: React.ReactNode) => void;
    const builder = vi
      .fn<PopupBuilder>()
      .mockImplementationOnce(() => new Promise((r) => (answerFirst = r)))
      .mockImplementationOnce(async () => <div>second card</div>);
    const { visible } = setup({ popupBuilder: builder });
    const [first, second] = visible().querySelectorAll('[data-keyword]');
    tap(first);
    tap(second);
    await screen.findByText('second card');
    // The second tap has made its own popup id the current one, so the first answer no longer
    // matches and is ignored. The async act lets the promise callbacks finish; without it the
    // absence check could pass before the late answer was handled.
    await act(async () => answerFirst(<div>first card</div>));
    expect(screen.queryByText('first card')).toBeNull();
    expect(screen.getAllByTestId('word-popup')).toHaveLength(1);
  });

  it('draws the band under the highlighted segment; the controller and the parameter both move it', () => {
    const controller = new TranslatableTextController();
    // A segment may be split into several spans, so the texts of the highlighted ones are joined
    // to give the whole segment back.
    const band = () =>
      [...screen.getByTestId('highlight-band').querySelectorAll('[data-highlighted]')].map((el) => el.textContent).join('');
    const { rerender } = render(
      <TranslatableText
        segments={['One.', 'Two.']}
        highlightedIndex={-1}
        popupWidth={1}
        popupHeight={1}
        popupBuilder={async () => null}
        keywords={[]}
        keywordColor="blue"
        highlightColor="yellow"
        controller={controller}
      />,
    );
    expect(band()).toBe('');
    act(() => controller.updateHighlightedSegments(1));
    expect(band()).toBe('Two.');
    // The parameter goes from -1 to 0 while the controller stands at 1. The view passes the
    // parameter on only when it changes, so this change wins, whereas a rerender with -1 again
    // would have left the controller's 1 in place.
    rerender(
      <TranslatableText
        segments={['One.', 'Two.']}
        highlightedIndex={0}
        popupWidth={1}
        popupHeight={1}
        popupBuilder={async () => null}
        keywords={[]}
        keywordColor="blue"
        highlightColor="yellow"
        controller={controller}
      />,
    );
    expect(controller.highlightedIndex).toBe(0);
    expect(band()).toBe('One.');
  });

  it.each([
    ['a touch-down alone', (el: Element) => down(el)],
    ['a press that travels 40 px before it lifts (a swipe)', (el: Element) => {
      down(el);
      // The press was at x 1 and the click comes at x 41. The click event still arrives, so it is
      // the distance check in the view that has to reject it.
      act(() => void fireEvent.click(el, { clientX: 41, clientY: 1 }));
    }],
  ])('%s on a keyword or a segment does nothing and the press reaches the views around the text', (_, press) => {
    const { visible, popupBuilder, onSegmentTap, onTap, container } = setup();
    const around = vi.fn();
    container.addEventListener('pointerdown', around);
    press(visible().querySelector('[data-keyword]')!);
    press(within(visible()).getByText('TOM'));
    expect(popupBuilder).not.toHaveBeenCalled();
    expect(onSegmentTap).not.toHaveBeenCalled();
    expect(onTap).not.toHaveBeenCalled();
    // One for each of the two presses, which shows that the view lets pointer-down bubble.
    expect(around).toHaveBeenCalledTimes(2);
  });

  it('the back action closes the popup alone and is taken; with no popup it passes on', async () => {
    const { visible } = setup();
    tap(visible().querySelector('[data-keyword]')!);
    await screen.findByText('card of tree');
    let taken = false;
    // Closing the popup changes state, so the call runs inside act and its result is carried out
    // through the variable.
    act(() => void (taken = dispatchBack()));
    expect(taken).toBe(true);
    expect(screen.queryByTestId('word-popup')).toBeNull();
    expect(screen.getByTestId('translatable-text')).toBeInTheDocument();
    // The layer took part in back handling only while the popup was shown, so the second call
    // finds nothing to close.
    expect(dispatchBack()).toBe(false);
  });

  it('removes the popup with the view', async () => {
    const { visible, unmount } = setup();
    tap(visible().querySelector('[data-keyword]')!);
    await screen.findByText('card of tree');
    unmount();
    expect(screen.queryByTestId('word-popup')).toBeNull();
  });
});
