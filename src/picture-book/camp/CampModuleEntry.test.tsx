import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ResourceResult } from '../../resource-cache';
import type { PageEnterModel } from '../../homework';
import { ID_INFO } from '../introduction/learningMap';

const page = vi.hoisted(() => ({ open: true, close: vi.fn(), route: vi.fn(async () => undefined) }));
vi.mock('../../navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../navigation')>()),
  usePage: () => ({ close: page.close, isOpen: () => page.open }),
  openAppRoute: page.route,
}));
const cache = vi.hoisted(() => ({ onResult: (_results: ResourceResult[]) => undefined as void }));
vi.mock('../../resource-cache', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../resource-cache')>()),
  CacheManager: {
    instance: {
      performRequests: (_requests: unknown, _done: unknown, _failed: unknown, opts: { onResult: (r: ResourceResult[]) => void }) => {
        cache.onResult = opts.onResult;
        return Promise.resolve();
      },
    },
  },
}));
const toast = vi.hoisted(() => vi.fn());
vi.mock('../../ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('../../ui')>();
  return { ...ui, ToastUtil: { ...ui.ToastUtil, showToastCenter: toast } };
});

import CampModuleEntry from './CampModuleEntry';

describe('a camp module entry', () => {
  it.each([
    { label: 'open', open: true, times: 1 },
    { label: 'sliding out after the child went back', open: false, times: 0 },
  ])('whose book failed to load, while $label: says so and closes $times time(s)', async ({ open, times }) => {
    page.open = true;
    page.close.mockClear();
    toast.mockClear();
    render(<CampModuleEntry pictureBookId={3001} pageEnterModel={{ subType: 'practice_ability' } as PageEnterModel} />);
    page.open = open;
    await act(async () => cache.onResult([{ identifier: ID_INFO, result: null } as unknown as ResourceResult]));
    expect(toast).toHaveBeenCalledTimes(times);
    expect(page.close).toHaveBeenCalledTimes(times);
    expect(page.route).not.toHaveBeenCalled();
  });
});
