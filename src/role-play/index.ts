// The parent-and-child role-play ("/parent_child_page"). Loading this door registers the page,
// which is its own chunk; nothing else leaves the room.
import { lazy } from 'react';
import { providePage } from '../navigation';

providePage('ParentChildPage', lazy(() => import('./ParentChildPage')));
