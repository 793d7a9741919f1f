import type { ReactNode } from 'react';
import { useDesign } from '../../core';
import { displayTokens, isBlankToken } from './blankMarkup';

/** The line measure: screen width × 5/9 − the margin − 100 width units. */
export function lineMeasure(screenWidth: number, screenMargin: number, wu: number): number {
  return Math.max(0, (screenWidth * 5) / 9 - screenMargin - 100 * wu);
}

/**
 * One line of a question: its display text split at single spaces, plain tokens drawn as words and
 * blank tokens by the page. Server text is always drawn as text.
 */
export function StemLine({
  text,
  lineIndex,
  width,
  renderBlank,
}: {
  text: string;
  lineIndex: number;
  width: number;
  renderBlank: (tokenIndex: number) => ReactNode;
}) {
  const m = useDesign();
  const tokens = displayTokens(text);
  return (
    <div
      data-testid="stem-line"
      style={{ margin: `${lineIndex === 0 ? 10 * m.hu : 0}px ${8 * m.hu}px ${5 * m.hu}px` }}
    >
      <div style={{ width, borderRadius: 10 * m.wu, display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}>
        {tokens.map((token, t) =>
          isBlankToken(token) ? (
            <div key={t} style={{ display: 'contents' }}>
              {renderBlank(t)}
            </div>
          ) : (
            <span
              key={t}
              data-testid="stem-word"
              style={{
                marginLeft: 4 * m.wu,
                marginTop: 3 * m.hu,
                color: '#303030',
                fontSize: 15 * m.fu,
                fontWeight: 700,
                overflowWrap: 'anywhere',
                whiteSpace: 'pre-wrap',
                maxWidth: '100%',
              }}
            >
              {token}
            </span>
          ),
        )}
      </div>
    </div>
  );
}
