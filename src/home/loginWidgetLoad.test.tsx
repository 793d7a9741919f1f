/*
 * Renders the lazily loaded login form inside an error boundary, with a mocked sheet module that
 * throws while `offline` is set. The first view ends in the boundary; after the failed loads are
 * forgotten, a second view must fetch the code again and draw the form.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

const sheet = vi.hoisted(() => ({ fetches: 0, offline: true }));
vi.mock('./LoginSheet', () => {
  sheet.fetches += 1;
  if (sheet.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return { LoginInWidget: () => <p>login form</p>, loginBottomSheet: async () => true };
});

import { forgetFailedLoads } from '../core';
import { LoginInWidget } from './index';

/**
 * Catches the error that the lazy component throws while rendering when its import has been
 * rejected.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

/**
 * A new key remounts the boundary; with the old one `failed` would stay true and the form would
 * never be tried again.
 */
const view = (key: number) => (
  <Boundary key={key}>
    <Suspense fallback={<p>loading</p>}>
      <LoginInWidget onClose={() => undefined} />
    </Suspense>
  </Boundary>
);

describe('the login form drawn in a page, whose code failed to load', () => {
  it('is fetched again once the page that met the failure has closed', async () => {
    // Silences the error React logs for the expected failure.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { rerender } = render(view(1));
    await vi.waitFor(() => expect(screen.getByText('failed')).toBeInTheDocument());
    sheet.offline = false;
    // what the closing of the failed page does
    forgetFailedLoads();
    rerender(view(2));
    await vi.waitFor(() => expect(screen.getByText('login form')).toBeInTheDocument());
    await act(async () => undefined);
    expect(sheet.fetches).toBe(2);
  });
});
