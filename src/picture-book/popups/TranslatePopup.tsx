/*
 * Draws the card for a tapped word: a head with the speaker, the word and at some levels a
 * picture, then an area for the looked-up sense. TranslatePopup starts the lookup once on mount
 * and shows a spinner until the promise settles. The result, or null after a failure, then goes to
 * LookupArea, which chooses the sections by level and takes some text from the props when there is
 * no result. The level's look, fetched once per render, is handed down so that the head, the
 * section headers and the bubble agree on sizes and colours.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { CacheManager } from '../../resource-cache';
import { FitLine, PopupDirection, cssColor, type PopupDirectionResult } from '../../ui';
import { Level } from '../model/level';
import { CustomAudioPlayer } from '../players/CustomAudioPlayer';
import { AudioPlayerSize } from '../players/customAudioPlayer';
import type { WordSense } from '../reading/wordLookup';
import { f, w } from '../units';
import { popupLook, type PopupLook } from './popupLook';

export interface TranslatePopupProps {
  level: Level;
  directionResult: PopupDirectionResult;
  word: string;
  translation: string;
  /**
   * Read only at the intermediate level, and there only when the lookup gives no example.
   */
  exampleSentence: string;
  audioUrl: string;
  /**
   * An empty string is allowed: the grey square keeps its place in the head and stays blank.
   */
  imageUrl: string;
  englishDefinition: string;
  /** The sense of the word in its sentence; null keeps what the popup was given. */
  getTranslate: () => Promise<WordSense | null>;
}

/**
 * A non-breaking space forbids a line break, so a sentence full of them would run past the narrow
 * card. Ordinary spaces let it wrap.
 */
const plainSpaces = (text: string) => text.replaceAll('\u00a0', ' ');

/** A tapped keyword's card beside it: the word, its audio and, once looked up, its sense here. */
export function TranslatePopup(props: TranslatePopupProps) {
  const look = popupLook(props.level);
  // The flag is kept apart from the result because null is also a valid outcome: done false with
  // null means still waiting and shows the spinner, done true with null means nothing was found
  // and shows the fallback text.
  const [state, setState] = useState<{ done: boolean; result: WordSense | null }>({ done: false, result: null });
  useEffect(() => {
    let live = true;
    // Both outcomes are handled in one then, so a rejected lookup ends the spinner exactly as a
    // null result does and leaves no unhandled rejection.
    props.getTranslate().then(
      (result) => live && setState({ done: true, result }),
      () => live && setState({ done: true, result: null }),
    );
    // The lookup itself cannot be cancelled. Clearing the flag makes a late answer fall through
    // without touching the state of a closed popup.
    return () => void (live = false);
    // Looked up once, when the popup opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // With a picture, speaker and word are stacked in a column to its right; without one they sit
  // side by side in the row. The column's minWidth of 0 lets it become narrower than its text, so
  // that the word can be fitted to the space left.
  const top = (
    <div style={{ display: 'flex', alignItems: look.picture ? 'flex-start' : 'center', gap: w(look.picture ? 8 : 5) }}>
      {look.picture && (
        <div data-testid="word-picture" style={{ width: w(58), height: w(58), flex: 'none', background: '#ececec', borderRadius: w(8), overflow: 'hidden' }}>
          {props.imageUrl ? CacheManager.instance.cacheImage(props.imageUrl, 'contain', { width: '100%', height: '100%' }) : null}
        </div>
      )}
      {look.picture ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: w(4), minWidth: 0, flex: 1 }}>
          <CustomAudioPlayer audioUrl={props.audioUrl} color={look.speaker} showBackground={false} size={AudioPlayerSize.medium} />
          <Word text={props.word} />
        </div>
      ) : (
        <>
          <CustomAudioPlayer audioUrl={props.audioUrl} color={look.speaker} showBackground={false} size={AudioPlayerSize.medium} />
          <Word text={props.word} />
        </>
      )}
    </div>
  );

  // The head keeps its natural height and the lookup area takes the rest. Its minHeight of 0 is
  // what lets it shrink below its content, so a long text scrolls inside the card and does not
  // push out of the bubble.
  return (
    <TranslateWrap look={look} directionResult={props.directionResult}>
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {top}
        <div style={{ height: w(4) }} />
        <div data-testid="popup-lookup" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {state.done ? <LookupArea look={look} props={props} result={state.result} /> : <Spinner />}
        </div>
      </div>
    </TranslateWrap>
  );
}

/** The word on one line, scaled down to the width left beside the speaker or the picture. */
function Word({ text }: { text: string }) {
  return <FitLine testId="popup-word" text={text} style={{ fontSize: f(20), fontWeight: 700, color: '#303030' }} />;
}

/**
 * The keyframes are rendered along with the spinner, so the animation needs no outside stylesheet.
 * Keyframe names are global to the document, hence the prefixed name, which must match in both
 * places.
 */
function Spinner() {
  return (
    <div data-testid="popup-spinner" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <div style={{ width: 20, height: 20, border: '2px solid #464545', borderTopColor: 'transparent', borderRadius: '50%', animation: 'lorvik-spin 0.8s linear infinite' }} />
      <style>{'@keyframes lorvik-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

/**
 * The pre-wrap setting keeps line breaks contained in the text while still wrapping long lines.
 */
const body = (color: string): CSSProperties => ({ fontSize: f(15), fontWeight: 100, lineHeight: 1.2, color, whiteSpace: 'pre-wrap' });

function LookupArea({ look, props, result }: { look: PopupLook; props: TranslatePopupProps; result: WordSense | null }) {
  // The fallback applies to a missing result only. An empty translation in a result is not null,
  // so it is shown as empty and the one from the props is not used.
  const translation = <div data-testid="popup-translation" style={body('#303030')}>{result?.translation ?? props.translation}</div>;
  if (props.level === Level.beginner) return translation;
  // Here the example section is drawn in every case, header included, with the sentence from the
  // props standing in when the lookup gave null.
  if (props.level === Level.intermediate) {
    return (
      <>
        {translation}
        <div style={{ height: w(4) }} />
        <Header text="例句" look={look} />
        <div style={{ height: w(4) }} />
        <div data-testid="popup-example" style={body('#5f5f5f')}>{plainSpaces(result?.exampleSentence ?? props.exampleSentence)}</div>
      </>
    );
  }
  // For the remaining level the definition and the example come from the lookup alone, and a
  // section with an empty text is dropped together with its header. After a failed lookup only the
  // translation from the props is left.
  return (
    <>
      {translation}
      {result && result.englishDefinition !== '' && (
        <>
          <div style={{ height: w(10) }} />
          <Header text="英英释义" look={look} />
          <div style={{ height: w(4) }} />
          <div data-testid="popup-definition" style={body('#5f5f5f')}>{plainSpaces(result.englishDefinition)}</div>
        </>
      )}
      {result && result.exampleSentence !== '' && (
        <>
          <div style={{ height: w(4) }} />
          <Header text="例句" look={look} />
          <div style={{ height: w(4) }} />
          <div data-testid="popup-example" style={body('#5f5f5f')}>{plainSpaces(result.exampleSentence)}</div>
        </>
      )}
    </>
  );
}

function Header({ text, look }: { text: string; look: PopupLook }) {
  // Looks are found by the displayed label, and an unknown label borrows the look of the example
  // header. The map must hold that entry at least: with an empty map the chip is undefined and
  // reading its width throws.
  const chip = look.headers[text] ?? look.headers['例句'];
  // The dashed rule fills the row after the chip. For the two label widths in use, 32 + 2 + (273 -
  // 4) and 56 + 2 + (249 - 4) both come to 303, so the rules end at the same place.
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <span
        style={{
          width: w(chip.width), height: w(19), borderRadius: w(6), background: cssColor(chip.chip), color: cssColor(chip.text),
          fontSize: f(12), fontWeight: 400, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none',
        }}
      >
        {text}
      </span>
      <span style={{ marginLeft: w(2), width: w(chip.line - 4), borderTop: `1px dashed ${cssColor(chip.dash)}` }} />
    </div>
  );
}

/** The speech bubble with its arrow pointing at the word, centred in a box 16 larger. */
export function TranslateWrap({ look, directionResult, children }: { look: PopupLook; directionResult: PopupDirectionResult; children: ReactNode }) {
  const W = look.width;
  const H = look.height;
  const s = directionResult.arrowOffset;
  // The direction names the side of the word on which the card lies, so the arrow sits on the
  // opposite edge: a card on top has it at the bottom, turned to point down. For top and bottom a
  // positive offset moves it left: width 200 and offset 10 give 100 - 8 - 10 = 82.
  const arrow: Record<PopupDirection, CSSProperties> = {
    [PopupDirection.top]: { left: w(W / 2 - 8 - s), bottom: 1, transform: 'rotate(180deg)' },
    [PopupDirection.bottom]: { left: w(W / 2 - 8 - s), top: 1 },
    [PopupDirection.left]: { right: w(-10 - s), top: w(H / 2), transform: 'rotate(90deg)' },
    [PopupDirection.right]: { left: w(-10 - s), top: w(H / 2), transform: 'rotate(-90deg)' },
  };
  // The bubble is inset by 8 on each side, so a width of 200 gives a box of 216, and border-box
  // sizing keeps border and padding inside the 200. The arrow comes after the bubble in order to
  // paint over its border. Its white fill hides the border beneath, and the second path strokes
  // only the two slopes, leaving the base open towards the card.
  return (
    <div data-testid="translate-wrap" style={{ position: 'relative', width: w(W + 16), height: w(H + 16) }}>
      <div
        style={{
          position: 'absolute', left: w(8), top: w(8), width: w(W), height: w(H), boxSizing: 'border-box', background: '#fff',
          border: `2px solid ${cssColor(look.border)}`, borderRadius: w(10), boxShadow: `0 6px 10px ${cssColor(look.shadow)}`,
          padding: `${w(10)} ${w(5)} ${w(5)} ${w(10)}`,
        }}
      >
        {children}
      </div>
      <svg
        data-testid="line-arrow"
        width={30}
        viewBox="0 0 30 10"
        style={{ position: 'absolute', height: w(8), overflow: 'visible', ...arrow[directionResult.direction] }}
        preserveAspectRatio="none"
      >
        <path d="M0.5 10 L29.5 10 L29.5 8 L30 8 Q17 0 15 0 Q13 0 0 8 L0.5 8 Z" fill="#fff" />
        <path d="M0 8 Q13 0 15 0 M30 8 Q17 0 15 0" fill="none" stroke={cssColor(look.border)} strokeWidth={2} />
      </svg>
    </div>
  );
}

