/** What the download views read of a course player's video: its title, cover picture and address. */
export interface DownloadableVideo {
  title: string;
  cover: string;
  videoUrl: string;
}
