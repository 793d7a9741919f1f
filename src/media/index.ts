// The audio and video courses and the interactive book list. The app's page table loads this door
// when one of them is first opened; each page is its own chunk, built by the route table for its path.
export const pages = {
  AudioVideoPage: () => import('./pages/AudioVideoPage'),
  SelectSourcePage: () => import('./pages/SelectSourcePage'),
  AudioPlayerPage: () => import('./pages/AudioPlayerPage'),
  AudioPlayerLevelPage: () => import('./pages/AudioPlayerLevelPage'),
  DownloadVideoPage: () => import('./pages/DownloadVideoPage'),
  InteractiveBookPage: () => import('./pages/InteractiveBookPage'),
  BookCategoryPage: () => import('./pages/BookCategoryPage'),
  VideoPlayerPage: () => import('./video/VideoPlayerPage'),
  MediaPlayerPage: () => import('./video/MediaPlayerPage'),
};
