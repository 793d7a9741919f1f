// Word cards: the cards page and the collected-words page. Loading this door registers the pages;
// each page is its own chunk.
import { lazy } from 'react';
import { providePage } from '../navigation';

providePage('WordCardsPage', lazy(() => import('./WordCardsPage')));
providePage('WordCollectedPage', lazy(() => import('./WordCollectedPage')));
