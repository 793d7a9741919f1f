import type { ChoiceQuestion } from './answering';

/** The stem layouts of a question. */
export type StemKind = 'text' | 'picture' | 'video' | 'longAudio' | 'none';

/** A stem audio this long (seconds) or longer plays from the media panel's control bar. */
export const LONG_AUDIO_SECONDS = 5;

type StemFields = Pick<ChoiceQuestion, 'videoUrl' | 'picUrl' | 'text' | 'audioUrl'>;

/**
 * Which stem a question shows, given the probed length of its stem audio: a picture or a video
 * (never both), a text with at most a short audio, or a long audio. Anything else (both media, no
 * text and no audio, a short audio without text) shows no stem and no options.
 */
export function questionStemType(q: StemFields, stemAudioSeconds: number): StemKind {
  const video = q.videoUrl !== '';
  const picture = q.picUrl !== '';
  if (!video && picture) return 'picture';
  if (video && !picture) return 'video';
  if (video || picture) return 'none';
  if (q.text !== '' && stemAudioSeconds < LONG_AUDIO_SECONDS) return 'text';
  if (q.audioUrl !== '' && stemAudioSeconds >= LONG_AUDIO_SECONDS) return 'longAudio';
  return 'none';
}

/** Whether a question's stem audio is probed for its length: an audio with no picture and no video. */
export const probesStemAudio = (q: StemFields) => q.audioUrl !== '' && q.picUrl === '' && q.videoUrl === '';
