import { asJsonMap } from '../../homework';

function required(j: Record<string, unknown>, key: string): string {
  const v = j[key];
  if (typeof v !== 'string') throw new TypeError(`MediaPlayerModel: "${key}" is required and must be a text`);
  return v;
}

/**
 * One item of a video list (the course video page and the level video page). A plain record: the
 * three texts are required, and only the local path changes after reading, once a download of the
 * same video has finished.
 */
export class MediaPlayerModel {
  title: string;
  cover: string;
  videoUrl: string;
  localVideoPath?: string;

  constructor(json: unknown) {
    const j = asJsonMap(json, 'MediaPlayerModel');
    this.title = required(j, 'title');
    this.cover = required(j, 'cover');
    this.videoUrl = required(j, 'video_url');
    const local = j.local_video_path;
    if (local !== undefined && local !== null) {
      if (typeof local !== 'string') throw new TypeError('MediaPlayerModel: "local_video_path" is not a text');
      this.localVideoPath = local;
    }
  }

  static fromJson(json: unknown): MediaPlayerModel {
    return new MediaPlayerModel(json);
  }

  /** The local path is the device's own and never written. */
  toJson(): Record<string, unknown> {
    return { title: this.title, cover: this.cover, video_url: this.videoUrl };
  }
}
