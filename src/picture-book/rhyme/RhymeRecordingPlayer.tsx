/*
 * Draws a small round play button over the rhyme bar and toggles playback of one address. A
 * controller made for this mounted button holds the playing state: a tap asks it to pause or to
 * play audioUrl, and the sign and label are drawn from its isPlaying. The controller lives as long
 * as the button does.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '../../core';
import { cssColor, useController, tapMark } from '../../ui';
import { RecordingPlayerController } from '../players/recordingPlayer';
import { w } from '../units';
import { RhymeBar } from './RhymeRecording';

export interface RhymeRecordingPlayerProps {
  /** An address, or a recording of this device made during this visit. */
  audioUrl: string;
  barColor: number;
  barShadowColor: number;
  activeBarColor: number;
  activeBarShadowColor: number;
  isActive: boolean;
  buttonColor: number;
}

/** Plays the child's last recording of a text back; a second tap pauses it. */
export function RhymeRecordingPlayer(props: RhymeRecordingPlayerProps) {
  const { audioUrl, buttonColor } = props;
  // The initialiser keeps one controller across renders; a plain `new` in the body would make
  // another on each render and lose the playing state.
  const [_controller] = useState(() => new RecordingPlayerController());
  useController(_controller);
  // The effect does nothing on mount; the function it returns disposes the controller on unmount.
  useEffect(() => () => _controller.dispose(), [_controller]);

  // isPlaying is read at the moment of the tap. Errors end here in the debug log, because onClick
  // drops the promise and a rejection would otherwise go unhandled.
  const _handlePlayPause = async () => {
    try {
      if (_controller.isPlaying) await _controller.pause();
      else await _controller.play(audioUrl);
    } catch (e) {
      debugLog('Error handling play/pause: ' + (e instanceof Error ? e.message : String(e)));
      debugLog('Stack trace: ' + (e instanceof Error ? e.stack ?? '' : ''));
    }
  };

  const playing = _controller.isPlaying;
  // pointerEvents must be 'auto' here: the row in TextContentArea turns it off, and children
  // inherit that.
  return (
    <button
      type="button"
      data-testid="rhyme-recording-player"
      data-playing={playing ? 'yes' : 'no'}
      aria-label={playing ? '暂停' : '播放录音'} {...tapMark('toggle')}
      onClick={() => void _handlePlayPause()}
      style={{ position: 'relative', display: 'block', width: w(52), height: w(34), border: 'none', background: 'none', padding: 0, cursor: 'pointer', pointerEvents: 'auto' }}
    >
      <RhymeBar {...props} />
      <span
        style={{
          position: 'absolute', left: '50%', top: 0, transform: 'translateX(-50%)', width: w(25.6), height: w(25.6), borderRadius: '50%',
          background: cssColor(buttonColor), display: 'flex', alignItems: 'center', justifyContent: 'center',
        }}
      >
        {playing ? (
          <span style={{ display: 'flex', gap: w(3) }}>
            <span style={{ width: w(3), height: w(10), borderRadius: w(1.5), background: '#fff' }} />
            <span style={{ width: w(3), height: w(10), borderRadius: w(1.5), background: '#fff' }} />
          </span>
        ) : (
          <img src="assets/learn_picture_books/audio_stop.png" alt="" style={{ width: w(10.6), height: w(10.6), display: 'block' }} />
        )}
      </span>
    </button>
  );
}
