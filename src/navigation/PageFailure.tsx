import { Component, type ErrorInfo, type ReactNode } from 'react';
import { debugLog } from '../core';
import type { PageEntry } from './stack';
import { forgetFailedPages } from './routes';

let onPageFailed: (error: unknown) => void = () => undefined;

/** What the app does when a page cannot be drawn (its code did not load): the app shows a toast. */
export function setPageFailureHandler(handler: (error: unknown) => void): void {
  onPageFailed = handler;
}

/**
 * Holds one page of a stack: when the page cannot be drawn (most often its code chunk could not
 * be fetched), that page alone closes and the app is told, so the pages beneath stay as they were
 * instead of the whole screen going blank.
 */
export class PageFailure extends Component<{ entry: PageEntry; close: (entry: PageEntry) => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    debugLog(`page ${this.props.entry.name} failed: ${error instanceof Error ? error.message : String(error)}`, info.componentStack ?? '');
    this.props.close(this.props.entry);
    forgetFailedPages();
    onPageFailed(error);
  }

  render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
