/*
 * Renders the two kinds of answer option, text and picture, and gives both the same response to a
 * tap. The caller's `onTap` judges the choice and returns the verdict; `useAnswer` turns that into
 * a tick and a sound, or a shake and another sound. Each option remembers its own result, so
 * options do not affect one another.
 */
import { useState } from 'react';
import { CacheManager } from '../../resource-cache';
import { AudioPlayerColor } from '../model/level';
import { CustomAudioPlayer } from '../players/CustomAudioPlayer';
import { AudioPlayerSize } from '../players/customAudioPlayer';
import { playRight, playWrong } from '../exercise/exercise';
import { useShake } from '../exercise/Shake';
import { f, w } from '../units';

/**
 * One element shared by both kinds of option. It is placed absolutely in the top-right corner, so
 * whatever holds it must be a positioned element.
 */
const tick = <img data-testid="option-right" src="assets/learn_picture_books/right_item_icon.png" alt="" style={{ position: 'absolute', top: 0, right: 0, width: w(48), pointerEvents: 'none' }} />;

/**
 * `ref` has to be put on the element that should shake. `right` is never set back, so the tick
 * stays while the option is mounted, and a further tap on it asks `onTap` again and replays the
 * sound.
 */
function useAnswer(onTap: () => boolean) {
  const [right, setRight] = useState(false);
  const { ref, shake } = useShake();
  const tap = () => {
    if (onTap()) {
      setRight(true);
      playRight();
    } else {
      playWrong();
      shake();
    }
  };
  return { right, ref, tap };
}

/** A text option of the guide question, with its audio when it has one. */
export function SelectItem({ answer, audioUrl, onTap }: { answer: string; audioUrl: string; onTap: () => boolean }) {
  // The ref goes on the wrapper around the button, so the audio player beside it stays still
  // during a shake.
  const { right, ref, tap } = useAnswer(onTap);
  return (
    <div style={{ display: 'flex', alignItems: 'center', width: '100%', paddingRight: w(38), boxSizing: 'border-box', marginBottom: w(8) }}>
      {audioUrl !== '' && (
        <div style={{ marginRight: w(8) }}>
          <CustomAudioPlayer audioUrl={audioUrl} color={AudioPlayerColor.orange} showBackground size={AudioPlayerSize.small} />
        </div>
      )}
      <div ref={ref} style={{ flex: 1, position: 'relative' }}>
        <button
          type="button"
          data-testid="guide-option"
          data-right={right ? 'yes' : 'no'}
          onClick={tap}
          style={{
            width: '100%', border: 'none', cursor: 'pointer', textAlign: 'left', borderRadius: w(12), padding: `${w(10)} ${w(14)}`,
            background: right ? '#f8ab37' : '#fbf0ab', fontSize: f(14), color: '#303030',
          }}
        >
          {answer}
        </button>
        {right && tick}
      </div>
    </div>
  );
}

/** A picture option of the guide question. */
export function ImgSelectItem({ imageUrl, width, height, onTap }: { imageUrl: string; width: number; height: number; onTap: () => boolean }) {
  // The button is 10 pixels smaller than its cell both ways and sits in the bottom-left corner: a
  // cell of 100 holds a button of 90. The tick belongs to the outer cell, so it reaches past the
  // picture's top-right corner.
  const { right, ref, tap } = useAnswer(onTap);
  return (
    <div style={{ position: 'relative', width, height }}>
      <div ref={ref} style={{ position: 'absolute', left: 0, bottom: 0 }}>
        <button
          type="button"
          data-testid="guide-option"
          data-right={right ? 'yes' : 'no'}
          onClick={tap}
          style={{ width: width - 10, height: height - 10, border: 'none', padding: 0, cursor: 'pointer', borderRadius: w(12), background: '#fbf0ab', overflow: 'hidden' }}
        >
          {CacheManager.instance.cacheImage(imageUrl, 'contain', { width: width - 10, height: height - 10 })}
        </button>
      </div>
      {right && tick}
    </div>
  );
}
