/*
 * Shows a composition as three pages, with one counter choosing which is mounted and two round
 * buttons moving it. The frame loads the model; until then the root stays empty, and a failed load
 * gives a screen with a back button. The pages only read the model, so the counter is the one
 * piece of state kept here. Nothing is answered or judged: a tap on next at the last page asks the
 * frame for the report.
 */
import { useState, type CSSProperties } from 'react';
import { useDesign } from '../../core';
import type { CompositionTemplateModel, PartArr } from '../../courseware';
import { BasePage, ThumbScroll } from '../../ui';
import { AudioBtn } from '../audio/AudioBtn';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { EXAMPLE_PAGE, HOME_PAGE, WORDS_PAGE, compositionDefinition, nextImage, picRowWidth, previousImage, turnPage } from './compositionTemplate';
import '../frame/exercises.css';
import { FailedScreen } from '../frame/FailedScreen';

const BACKGROUND = 'assets/home_page/home_img_bg.jpg';

/** Every text of the three pages: left-aligned, cut with an ellipsis unless shown whole. */
function MyText({ text, size, weight = 400, whole = false, align = 'left' }: { text: string; size: number; weight?: number; whole?: boolean; align?: 'left' | 'center' }) {
  // With whole set, pre-wrap keeps the line breaks in the text and lets it wrap. Without it the
  // ellipsis depends on nowrap and hidden overflow together, so those three styles must change as
  // a set.
  return (
    <div
      style={{
        fontSize: `calc(${size} * var(--fu))`,
        fontWeight: weight,
        color: '#303030',
        textAlign: align,
        whiteSpace: whole ? 'pre-wrap' : 'nowrap',
        overflow: 'hidden',
        textOverflow: whole ? 'clip' : 'ellipsis',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}

/**
 * The left margin of 10 wu lies outside the given width, so callers have to subtract it
 * themselves. An empty url still draws the bordered frame, which keeps the layout the same, but no
 * img with an empty source.
 */
function Picture({ url, width, height }: { url: string; width: number; height: number }) {
  const m = useDesign();
  return (
    <div
      data-testid="composition-picture"
      style={{
        width, height, marginLeft: 10 * m.wu, boxSizing: 'border-box', border: '1px solid #E0E0E0', borderRadius: 14,
        overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none',
      }}
    >
      {url !== '' && <img src={url} alt="" draggable={false} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'scale-down' }} />}
    </div>
  );
}

/**
 * Chooses the drawing by part.type. Missing text becomes an empty paragraph and a missing picture
 * url an empty frame.
 */
function Part({ part, contentWidth }: { part: PartArr; contentWidth: number }) {
  const m = useDesign();
  if (part.type === 'text') {
    return (
      <div data-testid="composition-paragraph" style={{ margin: `${10 * m.wu}px 0` }}>
        <MyText text={part.text ?? ''} size={18} whole />
      </div>
    );
  }
  // The width leaves out the 10 wu margin that Picture adds, so margin and picture together fill
  // contentWidth exactly.
  if (part.type === 'pic') return <Picture url={part.picUrl ?? ''} width={contentWidth - 10 * m.wu} height={300 * m.wu} />;
  if (part.type === 'picArr') {
    // With contentWidth 600, three pictures and wu 1, each is 600 / 3 - 20 = 180 wide. With their
    // margins they take 3 × 190 = 570, so the row fits although pictures do not shrink.
    const n = part.picArr.length;
    return (
      <div data-testid="composition-picture-row" style={{ display: 'flex' }}>
        {part.picArr.map((p, i) => (
          <Picture key={i} url={p.picUrl ?? ''} width={picRowWidth(contentWidth, n, m.wu)} height={150 * m.wu} />
        ))}
      </div>
    );
  }
  // A part of another type draws nothing, and the parts after it still appear.
  return null;
}

function HomePage({ model }: { model: CompositionTemplateModel }) {
  const m = useDesign();
  // The 160 wu are the two side paddings of 80 wu below; change both together, or full-width
  // pictures no longer fit.
  const contentWidth = m.width - 160 * m.wu;
  return (
    <ThumbScroll
      testId="composition-home"
      boxStyle={{ position: 'absolute', left: 0, right: 0, top: 20 * m.wu, bottom: 20 * m.wu }}
      style={{ overscrollBehavior: 'none' }}
    >
      <div style={{ padding: `0 ${80 * m.wu}px` }}>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <AudioBtn url={model.titleAudioUrl} />
          <MyText text={model.title} size={20} weight={700} whole />
        </div>
        {model.partArr.map((part, i) => (
          <Part key={i} part={part} contentWidth={contentWidth} />
        ))}
      </div>
    </ThumbScroll>
  );
}

function WordsPage({ model }: { model: CompositionTemplateModel }) {
  const m = useDesign();
  // The 80 wu sides keep the words clear of the round buttons, which end 20 + 40 = 60 wu from the
  // edge.
  const areaWidth = m.width - 160 * m.wu;
  // Two columns share the area after one gap of 10 wu. With m.width 770 and wu 1 the area is 610,
  // a cell is 300 wide and a row 300 / 6 = 50 high.
  const cellWidth = (areaWidth - 10 * m.wu) / 2;
  return (
    <div
      data-testid="composition-words"
      style={{ position: 'absolute', left: 80 * m.wu, right: 80 * m.wu, top: 30 * m.wu, bottom: 20 * m.wu, pointerEvents: 'none', display: 'flex', flexDirection: 'column' }}
    >
      <MyText text={model.optionArrTitle} size={20} weight={700} align="center" />
      <div style={{ height: 20 * m.wu, flex: 'none' }} />
      <div
        style={{ flex: 1, minHeight: 0, overflow: 'hidden', display: 'grid', gridTemplateColumns: `${cellWidth}px ${cellWidth}px`, gridAutoRows: cellWidth / 6, gap: 10 * m.wu, alignContent: 'start' }}
      >
        {model.optionArr.map((option, i) => (
          <div
            key={i}
            data-testid="composition-word"
            style={{
              boxSizing: 'border-box', background: '#fff', border: '1px solid #DDDDDD', borderRadius: 10 * m.wu, padding: 5 * m.wu,
              display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
            }}
          >
            <MyText text={option.text} size={16} whole align="center" />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The 40 wu spacer is inside the scrolling content, so it moves away with the text, whereas the
 * home page keeps its top distance outside the scroll box.
 */
function ExamplePage({ model }: { model: CompositionTemplateModel }) {
  const m = useDesign();
  return (
    <ThumbScroll
      testId="composition-example"
      boxStyle={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 20 * m.wu }}
      style={{ overscrollBehavior: 'none' }}
    >
      <div style={{ padding: `0 ${80 * m.wu}px` }}>
        <div style={{ height: 40 * m.wu }} />
        <MyText text={model.exampleTitle} size={20} weight={700} align="center" />
        <div style={{ margin: `${10 * m.wu}px 0` }}>
          <MyText text={model.example} size={18} whole />
        </div>
      </div>
    </ThumbScroll>
  );
}

/**
 * The caller gives the side through style, which is spread last and so can override the defaults.
 * There is no disabled state: a grey image does not stop onTap, and the last page relies on that
 * for its report.
 */
function RoundButton({ label, src, onTap, style }: { label: string; src: string; onTap: () => void; style: CSSProperties }) {
  const m = useDesign();
  return (
    <div
      role="button"
      aria-label={label}
      onClick={onTap}
      style={{
        position: 'absolute', bottom: 20 * m.wu, width: 40 * m.wu, height: 40 * m.wu, borderRadius: 20 * m.wu, background: '#E6E6E6',
        display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer', WebkitTapHighlightColor: 'transparent', ...style,
      }}
    >
      <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

/** The composition template page ("ZQ35"): the composition, its words and an example, page by page. */
export function CompositonTemplatePage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps }) {
  const frame = useExerciseFrame(compositionDefinition, props, frameDeps);
  const m = useDesign();
  // Only the chosen page is mounted, so state inside a page is lost when the child turns away from
  // it.
  const [page, setPage] = useState(HOME_PAGE);
  const root: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };
  const model = frame.loaded?.model;
  // Until the reply is there the page shows nothing of its own; when it cannot be read, only its back button.
  if (!model && frame.phase === 'loading') return <div data-page="CompositonTemplatePage" data-phase="loading" style={root} />;
  if (!model) return <FailedScreen pageName="CompositonTemplatePage" phase={frame.phase} style={root} onBack={() => frame.backPage()} />;

  const next = async () => {
    // The report is reached only from the example page; on the pages before it, next just moves
    // the counter.
    if (page !== EXAMPLE_PAGE) return setPage(turnPage(page, 'next'));
    // Once the frame is reported, further taps on the last page do nothing.
    if (!frame.isReported) await frame.askForReport();
  };

  return (
    <div data-page="CompositonTemplatePage" data-phase="ready" data-composition-page={page} style={root}>
      <BasePage title="" backgroundImage={BACKGROUND} backgroundColor={0xffffffff} onBack={() => frame.backPage()}>
        {page === HOME_PAGE && <HomePage model={model} />}
        {page === WORDS_PAGE && <WordsPage model={model} />}
        {page === EXAMPLE_PAGE && <ExamplePage model={model} />}
        <RoundButton label="下一页" src={nextImage(page)} onTap={() => void next()} style={{ right: 20 * m.wu }} />
        <RoundButton label="上一页" src={previousImage(page)} onTap={() => setPage(turnPage(page, 'previous'))} style={{ left: 20 * m.wu }} />
      </BasePage>
    </div>
  );
}
