// Word cards: the collected-words page so far. Loading this door registers the page; the page is
// its own chunk.
import { lazy } from 'react';
import { providePage } from '../navigation';

providePage('WordCollectedPage', lazy(() => import('./WordCollectedPage')));
