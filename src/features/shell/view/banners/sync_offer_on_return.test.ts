/*
 * Drives a real ObservableFlag through sequences of values and counts how often offerOnReturn
 * calls its callback.
 */
import { describe, expect, it } from 'vitest';
import { ObservableFlag } from '@core/services/internet_connection_status_service';
import { offerOnReturn } from './sync_offer_on_return';

describe('the sync offer on the connection’s return', () => {
  // Only an offline-to-online step counts: false, true, false, true after an online start gives 2,
  // while a repeated true adds nothing.
  it.each<[string, boolean, readonly boolean[], number]>([
    ['online throughout', true, [true, true], 0],
    ['lost and back once', true, [false, true], 1],
    ['offline at the start, then back', false, [true], 1],
    ['lost twice, back twice', true, [false, true, false, true], 2],
    ['lost and never back', true, [false, false], 0],
    ['a repeated online after the return', true, [false, true, true], 1],
  ])('%s', (_, initial, changes, offers) => {
    const flag = new ObservableFlag(initial);
    let offered = 0;
    const stop = offerOnReturn(flag, () => (offered += 1));
    for (const value of changes) flag.value = value;
    expect(offered).toBe(offers);
    stop();
    // A full loss and return after the stop must leave the count unchanged, which proves the
    // subscription ended.
    flag.value = false;
    flag.value = true;
    expect(offered).toBe(offers);
  });
});
