/** The audio button's speaker animation: one frame step per position report past the next mark. */

export const SPEAKER_REST_IMAGE = 'assets/images/icon_play_voice.png';
const SPEAKER_FRAMES = ['assets/images/icon_play_voice1.png', 'assets/images/icon_play_voice2.png', 'assets/images/icon_play_voice3.png'] as const;
export const SPEAKER_STEP_MS = 500;

export interface SpeakerState {
  /** 1 to 3. */
  frame: number;
  /** The position (ms) at which the icon next advances. */
  mark: number;
  image: string;
}

export const speakerAtStart = (): SpeakerState => ({ frame: 1, mark: 0, image: SPEAKER_REST_IMAGE });

export function speakerFrameImage(frame: number): string {
  return SPEAKER_FRAMES[(frame - 1 + 3) % 3];
}

/**
 * The state after a position report, or null when the report comes before the mark. A report far
 * ahead advances one frame only; each later report advances again until the mark catches up.
 */
export function speakerAfterReport(state: SpeakerState, positionMs: number): SpeakerState | null {
  const ms = Math.floor(positionMs);
  if (ms < state.mark) return null;
  const frame = state.frame === 3 ? 1 : state.frame + 1;
  return { frame, mark: state.mark + SPEAKER_STEP_MS, image: speakerFrameImage(frame) };
}
