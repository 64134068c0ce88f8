/*
 * Opens the same lazy page twice, with a loader that fails the first time and succeeds afterwards.
 * This covers both the failure page and the replacement of the lazy component, without which React
 * would show the kept failure again.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { renderBackupScreen, settle } from '../testing';
import { lazyPage } from './lazyPage';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

it('a page whose code cannot be loaded says so, and the next opening loads it', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const load = vi
    .fn()
    .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
    .mockResolvedValue({ default: () => <div>the page</div> });
  // Created once and used for both openings; a second lazyPage call would start fresh and prove
  // nothing about recovery.
  const open = lazyPage(load);
  const t = renderBackupScreen(<div />);
  act(() => void t.navigator.push(open(), { name: 'backup' }));
  await settle();
  expect(screen.getByTestId('page-not-loaded')).toHaveTextContent(
    'This page could not be loaded. Check your internet connection and try again.',
  );
  // Leaves the failed page first, since its boundary stays in the failed state for as long as it
  // is mounted.
  await act(async () => void (await t.navigator.maybePop()));
  await settle(300);
  act(() => void t.navigator.push(open(), { name: 'backup' }));
  await settle();
  expect(screen.getByText('the page')).toBeInTheDocument();
  // One failed load and one retry; the failure itself triggers no further attempt.
  expect(load).toHaveBeenCalledTimes(2);
});
