// The electronic library: the library page with its filters, shelf and first-use guide, the
// search page with its history, and the book details page. Loading this door registers the pages;
// each page is its own chunk.
import { lazy } from 'react';
import { providePage } from '../navigation';

providePage('ElectronicLibraryPage', lazy(() => import('./ElectronicLibraryPage')));
providePage('SearchPage', lazy(() => import('./SearchPage')));
providePage('LibraryDetailsPage', lazy(() => import('./LibraryDetailsPage')));
