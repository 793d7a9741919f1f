import { lazy } from 'react';
import { providePage } from '../navigation';

// The audio and video courses and the interactive book list. Each page is its own chunk, built by
// the route table for its path.
providePage('AudioVideoPage', lazy(() => import('./pages/AudioVideoPage')));
providePage('SelectSourcePage', lazy(() => import('./pages/SelectSourcePage')));
providePage('AudioPlayerPage', lazy(() => import('./pages/AudioPlayerPage')));
providePage('AudioPlayerLevelPage', lazy(() => import('./pages/AudioPlayerLevelPage')));
providePage('DownloadVideoPage', lazy(() => import('./pages/DownloadVideoPage')));
providePage('InteractiveBookPage', lazy(() => import('./pages/InteractiveBookPage')));
providePage('BookCategoryPage', lazy(() => import('./pages/BookCategoryPage')));
providePage('VideoPlayerPage', lazy(() => import('./video/VideoPlayerPage')));
providePage('MediaPlayerPage', lazy(() => import('./video/MediaPlayerPage')));

// Nothing else is exported: start-up loads this door to register the pages, so whatever it names
// would land in the start-up chunk.
