// The word map and the vocabulary page of one of its units. Loading this door registers the two
// pages; each is its own chunk, loaded when first pushed.
import { lazy } from 'react';
import { providePage } from '../navigation';

providePage('ZQ41MapPage', lazy(() => import('./map/ZQ41MapPage')));
providePage('VocabularyPage', lazy(() => import('./vocabulary/VocabularyPage')));
