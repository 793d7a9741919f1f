/** What of a bubble is playing: nothing, its own words (or the child's recording), its translation. */
export const PLAY_NONE = 0;
export const PLAY_MESSAGE = 1;
export const PLAY_TRANSLATION = 2;

/** One bubble of the conversation. The page writes its play, translation and optimisation state into it. */
export class MessageItem {
  /** "yyyy-MM-dd HH:mm:ss", local time. */
  time: string;
  isMy: boolean;
  type = 'text';
  message: string;
  isPlay = PLAY_NONE;
  /** The child's recording (the child's bubbles). */
  audio = '';
  /** An answer the help button asked for. */
  isHelp = false;
  translate = '';
  /** The recogniser's confidence, as decimal text. */
  integrity = '';
  /** Words a minute, as decimal text. */
  fluency = '';
  optimize = '';
  isTranslate = false;
  isHelped = false;

  constructor(fields: { time: string; isMy: boolean; message: string } & Partial<Pick<MessageItem, 'audio' | 'isHelp' | 'integrity' | 'fluency'>>) {
    this.time = fields.time;
    this.isMy = fields.isMy;
    this.message = fields.message;
    if (fields.audio !== undefined) this.audio = fields.audio;
    if (fields.isHelp !== undefined) this.isHelp = fields.isHelp;
    if (fields.integrity !== undefined) this.integrity = fields.integrity;
    if (fields.fluency !== undefined) this.fluency = fields.fluency;
  }
}
