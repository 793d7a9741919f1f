import { useState } from 'react';
import { OneAtATime } from '../core';

/**
 * The one-at-a-time rule of a button whose request opens a page or a dialog on its answer, kept
 * for as long as the view is mounted: while the request is on its way the button takes no tap.
 */
export function useOneAtATime(): OneAtATime {
  return useState(() => new OneAtATime())[0];
}
