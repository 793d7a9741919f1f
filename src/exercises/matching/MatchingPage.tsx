/*
 * Draws the matching exercise as rows of two option cards, with connecting lines in a layer of
 * their own. The frame hook supplies the loaded courseware, and one controller, kept across
 * renders, holds the board, row height and top offset that the drawing reads. Taps go the other
 * way: a card calls connectItem with its side and row, a sound button calls playAudio. Card areas,
 * tags and line ends are scaled from the same row height, so the ih / 18 and ih / 9 fractions must
 * change together.
 */
import { useEffect, useState, type CSSProperties, type MouseEvent } from 'react';
import { useDesign } from '../../core';
import { AppText, tapMark } from '../../ui';
import { createMediaPlayer } from '../audio/mediaPlayer';
import type { ExercisePageProps, FrameDeps } from '../frame/frame';
import { MatchingScreen } from '../frame/MatchingScreen';
import { assetPath } from '../frame/screenImages';
import { useExerciseFrame } from '../frame/useExerciseFrame';
import { useLeftInset } from '../frame/useLeftInset';
import {
  borderColor, getConnectWidth, getItemWidth, horizontalGeometry, itemSpaceOf, lineLayerLeft, matchingDefinition, rowMiddle,
  type CheckStatus, type Columns, type Horizontal, type MatchingOption,
} from './matching';
import { MatchingController } from './matchingController';

/**
 * The image takes no pointer events, so a tap lands on the element around it. The caller's style
 * is spread last and can override the defaults.
 */
const picture = (src: string, style: CSSProperties = {}) => (
  <img src={src} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block', pointerEvents: 'none', ...style }} />
);

interface OptionProps {
  controller: MatchingController;
  option: MatchingOption;
  /**
   * The row on screen, used for both sides. It does not tell which options belong together: the
   * board compares realIndex for that.
   */
  index: number;
  isLeft: boolean;
  columns: Columns;
  horizontal: Horizontal;
  /**
   * Passed on to borderColor, because the same option can need another colour after a check: a
   * wrong answer is white at 0 and red at 2.
   */
  checkStatus: CheckStatus;
}

function OptionView({ controller, option, index, isLeft, columns, horizontal, checkStatus }: OptionProps) {
  const m = useDesign();
  const ih = controller.itemHeight;
  const kind = isLeft ? columns.type1 : columns.type2;
  // Looks at both columns, since one audio column also changes the fill and the speaker of a
  // picture column beside it.
  const anyAudio = columns.type1 === 'audio' || columns.type2 === 'audio';
  const itemWidth = getItemWidth(isLeft, columns, horizontal, ih);
  const isText = kind === 'text';
  // An unknown column type still takes up its full width and height, so the other side of the row
  // stays in place. The return has to come after useDesign, as hooks must run on every render.
  if (kind !== 'text' && kind !== 'pic' && kind !== 'audio') return <div style={{ width: itemWidth, height: ih }} />;
  // Picture and audio cards get an extra strip of half a tag, so that the tag sits centred on the
  // card's inner edge. With ih = 90 the tag is 10 wide and the strip 5. On a text card the tag
  // lies wholly inside.
  const areaWidth = isText ? itemWidth : itemWidth + ih / 18;
  // Only the sign of rotateZ counts. A value of 0.4 gives 1: the backing card turns by -0.03 rad
  // and the option by +0.03 rad, so the two stand apart.
  const tilt = option.rotateZ > 0 ? 1 : option.rotateZ < 0 ? -1 : 0;
  // A text card shows the small speaker whenever it has a sound. A picture card does so only if
  // neither column is audio, and an audio card has its large button instead.
  const speaker = isText ? option.audioUrl !== '' : !anyAudio && option.audioUrl !== '';
  const play = (e: MouseEvent) => {
    // The sound buttons lie inside the card's own tap area; without this, playing a sound would
    // also choose or link the option.
    e.stopPropagation();
    controller.playAudio(option.audioUrl, index, isLeft);
  };
  const border = `${2.5}px solid ${borderColor(option, checkStatus)}`;
  // With type1 'audio' and type2 'pic' both cards are orange; with two picture columns the left is
  // white and the right blue.
  const fill = isText ? '#76BCFC' : anyAudio ? '#F2B546' : isLeft ? '#FFFFFF' : '#76BCFC';
  const tag = ih / 9;
  return (
    <div style={{ position: 'relative', width: areaWidth, height: ih, flex: 'none' }}>
      {tilt !== 0 && (
        <div
          data-testid="tilt-card"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            width: areaWidth,
            height: 30 * m.hu,
            boxSizing: 'border-box',
            borderRadius: 10 * m.wu,
            background: '#EBD6A3',
            border: '3px solid #EAC9A9',
            transform: `rotate(${-0.03 * tilt}rad)`,
          }}
        />
      )}
      <div
        role="button"
        aria-label={isText ? option.text : `${isLeft ? '左' : '右'}${index + 1}`}
        data-testid={isLeft ? 'left-option' : 'right-option'}
        data-border={borderColor(option, checkStatus)}
        data-answer={option.userAnswer}
        data-picture={option.picUrl}
        onClick={() => controller.connectItem(isLeft, index)}
        style={{
          position: 'absolute',
          inset: 0,
          transform: tilt !== 0 ? `rotate(${0.03 * tilt}rad)` : undefined,
          transformOrigin: 'left center',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div
          style={{
            position: 'absolute',
            boxSizing: 'border-box',
            top: isText && !isLeft ? 3 * m.hu : 0,
            bottom: isText && !isLeft ? 3 * m.hu : undefined,
            height: isText && !isLeft ? undefined : ih,
            left: !isText && !isLeft ? ih / 18 : 0,
            width: itemWidth,
            padding: isText ? `0 ${20 * m.wu}px` : 0,
            borderRadius: 10 * m.wu,
            background: fill,
            border,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {isText && <AppText text={option.text} color={0xff303030} size={17} fontWeight={700} maxLines={4} textAlign="center" />}
          {kind === 'pic' && option.picUrl !== '' && picture(option.picUrl, { borderRadius: 8 * m.wu, objectFit: 'fill' })}
          {kind === 'audio' && (
            <div
              role="button"
              aria-label="播放"
              data-testid="option-sound"
      {...tapMark('toggle')}
              data-image={assetPath(option.playImg)}
              onClick={play}
              style={{ width: ih / 2, height: ih / 2, borderRadius: 10 * m.wu, overflow: 'hidden', cursor: 'pointer' }}
            >
              {picture(assetPath(option.playImg))}
            </div>
          )}
        </div>
        {speaker && (
          <div
            role="button"
            aria-label="播放"
            data-testid="option-speaker"
      {...tapMark('toggle')}
            data-image={assetPath(option.playImg)}
            onClick={play}
            style={{
              position: 'absolute',
              top: (ih - 20 * m.hu) / 2,
              right: 5 * m.hu,
              width: 20 * m.hu,
              height: 20 * m.hu,
              cursor: 'pointer',
            }}
          >
            {picture(assetPath(option.playImg))}
          </div>
        )}
        {isLeft && option.isShowLeftTag && (
          <img
            data-testid="connect-tag"
            src="assets/images/icon_connect_tag.png"
            alt=""
            style={{ position: 'absolute', right: 0, top: (ih - tag) / 2, width: tag, height: tag, pointerEvents: 'none' }}
          />
        )}
        {!isLeft && option.isShowRightTag && (
          <img
            data-testid="connect-tag"
            src="assets/images/icon_connect_tag.png"
            alt=""
            style={{ position: 'absolute', left: 0, top: (ih - tag) / 2, width: tag, height: tag, pointerEvents: 'none' }}
          />
        )}
      </div>
    </div>
  );
}

/** The matching page ("ZQ18"): each left option linked to its partner on the right. */
export function MatchingPage({ frameDeps, ...props }: ExercisePageProps & { frameDeps?: FrameDeps; flag?: boolean }) {
  const frame = useExerciseFrame(matchingDefinition, props, frameDeps);
  // The initialiser runs on the first render only, so one player and one controller serve all
  // later renders. They keep the frame and frameDeps of that render; later changes to frameDeps do
  // not reach them.
  const [made] = useState(
    () => new MatchingController(frame, (frameDeps?.createPlayer ?? createMediaPlayer)(), frameDeps?.afterNextFrame, frameDeps?.now),
  );
  // made keeps its identity, so a plain re-render does not dispose the controller.
  useEffect(() => () => made.dispose(), [made]);
  const m = useDesign();
  const leftInset = useLeftInset();
  const units = { width: m.width, height: m.height, wu: m.wu, hu: m.hu };
  // A left inset replaces the default margin and is not added to it.
  const screenMargin = leftInset > 0 ? leftInset : 30 * m.wu;
  const horizontal = horizontalGeometry(units, screenMargin, made.isTallScreen);
  // The result is stored and handed back in on the next render, because a screen once judged tall
  // must stay tall. Without it, a small change in size could switch the layout in the middle of
  // the exercise.
  made.isTallScreen = horizontal.isTallScreen;
  const board = made.board;
  const data = frame.loaded?.courseWare;
  const columns: Columns = { type1: data?.optiontype1 ?? '', type2: data?.optiontype2 ?? '' };
  const ih = made.itemHeight;
  const space = itemSpaceOf(units);
  // Without a board the list is empty, and then neither rows nor the line layer are drawn.
  const rows = board?.pairList ?? [];
  const n = rows.length;
  // On a narrow screen the subtraction can fall below zero, and an svg must not have a negative
  // width.
  const connectWidth = Math.max(0, getConnectWidth(units, columns, horizontal, ih));
  // The line ends ih / 18 earlier when the right column is not text, the same strip by which
  // OptionView widens such a card. With ih = 90 that is 5 px.
  const lineWidth = Math.max(0, columns.type2 === 'text' ? connectWidth : connectWidth - ih / 18);
  // There is one gap fewer than rows: three rows of 90 with a space of 6 give 282. With no rows
  // the sum would be minus one space, so it is cut off at 0.
  const layerHeight = Math.max(0, n * ih + (n - 1) * space);

  return (
    <MatchingScreen
      frame={frame}
      pageName="MatchingPage"
      onBack={() => frame.backPage()}
      layout={() => ({ leftMargin: horizontal.leftMargin, topSpace: made.topSpace })}
      rows={rows.map((row, i) => (
        <div
          key={i}
          data-testid="matching-row"
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            height: ih,
            margin: `${space}px ${horizontal.rightMargin}px ${i === n - 1 ? space : 0}px ${horizontal.leftMargin}px`,
            borderRadius: 30 * m.wu,
          }}
        >
          {(['left', 'right'] as const).map((side) => (
            <OptionView
              key={side}
              controller={made}
              option={side === 'left' ? row.left : row.right}
              index={i}
              isLeft={side === 'left'}
              columns={columns}
              horizontal={horizontal}
              checkStatus={board?.checkStatus ?? 0}
            />
          ))}
        </div>
      ))}
      lines={
        n > 0 && (
          <svg
            data-testid="matching-lines"
            width={connectWidth}
            height={layerHeight}
            style={{
              position: 'absolute',
              left: lineLayerLeft(columns, horizontal, ih),
              top: 40 * m.hu + space + made.topSpace,
              pointerEvents: 'none',
              overflow: 'visible',
            }}
          >
            {board?.lineList.map((line, k) => (
              <line
                key={k}
                data-testid="matching-line"
                x1={0}
                y1={rowMiddle(line.startRow, ih, space)}
                x2={lineWidth}
                y2={rowMiddle(line.endRow, ih, space)}
                stroke="#70B9F9"
                strokeWidth={2}
              />
            ))}
          </svg>
        )
      }
    />
  );
}
