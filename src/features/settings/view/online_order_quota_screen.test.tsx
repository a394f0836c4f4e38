// @vitest-environment jsdom
/** The quota editor shown again with its quota already loaded, as React's strict mode mounts it. */
import { StrictMode } from 'react';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { right } from '@core/either';
import type { SettingsRepository } from '../data/settings_repository';
import { OnlineOrderQuotaCubit } from '../logic/online_order_quota_cubit';
import { OnlineOrderQuota } from '../model/online_order_quota';
import { OnlineOrderQuotaView } from './online_order_quota_screen';

/**
 * A successful answer with no content, shared by the calls that only store something.
 */
const stored = () => Promise.resolve(right(undefined));
/**
 * Every call succeeds at once, so the cubit has no failure to show and the test depends only on
 * mounting and loading.
 */
const repository: SettingsRepository = {
  updateConfig: stored,
  fetchOnlineOrderConfig: () => Promise.resolve(right({})),
  // An empty map is enough here: the test looks for the tab row, which is drawn for any loaded
  // quota, with or without slots.
  fetchOnlineOrderQuota: () => Promise.resolve(right(OnlineOrderQuota.fromMap({}))),
  updateOnlineOrderQuota: stored,
  updateOnlineOrderDevice: stored,
  updateTableOrderDevice: stored,
};

// Chromium's scrollTo answers a promise; the test document has none of its own.
beforeEach(() => {
  // The view scrolls its list to the top in an effect on mounting, so the method must exist before
  // the first render. The cast is needed because the DOM type declares no returned value.
  Element.prototype.scrollTo = vi.fn(() => Promise.resolve()) as unknown as Element['scrollTo'];
});
afterEach(cleanup);

describe('the online order quota screen', () => {
  it('draws the loaded quota again when it is stepped back to', async () => {
    // Created outside the view so that both mounts share it; the second one starts from the quota
    // the first has loaded.
    const cubit = new OnlineOrderQuotaCubit(repository, () => true);
    // Strict mode runs each effect, its clean-up and the effect again on mounting, so an effect
    // returning something other than a function would fail here.
    const view = () => (
      <StrictMode>
        <OnlineOrderQuotaView cubit={cubit} branchName="Main Road" timezone="Australia/Sydney" />
      </StrictMode>
    );
    const first = render(view());
    expect(await screen.findByRole('group', { name: 'Slots shown' })).toBeTruthy();
    // Removes the view but not the cubit, as stepping back from the screen does.
    first.unmount();

    render(view());
    // This group exists only in the loaded layout; the loading and failure branches return before
    // it.
    expect(await screen.findByRole('group', { name: 'Slots shown' })).toBeTruthy();
    expect(screen.getByText('Main Road')).toBeTruthy();
  });
});
