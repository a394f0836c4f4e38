/*
 * Checks which route follows a completed sign-in and what happens before it. Each row gives a
 * login scenario and a way to prepare the order page, runs the navigation against a recording
 * navigator and compares the log after the pending promises have settled. A failed preparation
 * must still lead to the order page.
 */
import { describe, expect, it } from 'vitest';
import { GlobalModel } from '@core/models/global_model';
import { PinHash } from '@core/helpers/pin_hash';
import { pinConfig, pinSession, signedUser } from '@features/pin_entry/testing/pin_session_fixture';
import { navigateAfterSignIn } from './sign_in_routing';
import type { SignInNavigator } from './sign_in_dependencies';

/**
 * Without an argument the optional prepareOrderPage is left out altogether, which stands for an
 * app without the order feature.
 */
function navigator(prepare?: () => Promise<unknown>) {
  const log: string[] = [];
  const nav: SignInNavigator = {
    goNamed: (name) => log.push(`go ${name}`),
    pushNamed: (name) => log.push(`push ${name}`),
    canPop: () => false,
    pop: () => undefined,
    ...(prepare === undefined ? {} : { prepareOrderPage: () => (log.push('prepare'), prepare()) }),
  };
  return { nav, log };
}

// eslint-disable-next-line react-hooks/rules-of-hooks -- useKey sets the key; it is not a React hook
PinHash.useKey(new Uint8Array(32).fill(3));

/**
 * A zero timer fires after the promise callbacks already queued, so the step after a resolved or
 * rejected preparation has been logged.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('where a completed sign-in leads', () => {
  it.each<[string, string, (() => Promise<unknown>) | undefined, string[]]>([
    ['a PIN sign-in: the PIN page', 'REQUIRE_PIN', () => Promise.resolve(), ['go pin-entry']],
    [
      'the order page once its tab and new ticket are ready',
      'NORMAL',
      () => Promise.resolve(),
      ['prepare', 'go order'],
    ],
    [
      'the order page even when the new ticket could not be made',
      'NORMAL',
      () => Promise.reject(new Error('no order feature')),
      ['prepare', 'go order'],
    ],
    ['the order page at once without the order feature', 'NORMAL', undefined, ['go order']],
  ])('%s', async (_name, scenario, prepare, expected) => {
    const { nav, log } = navigator(prepare);
    const globalModel = new GlobalModel();
    navigateAfterSignIn(
      pinSession({
        config: pinConfig({ LOGIN_SCENARIO: scenario }),
        userModel: signedUser('1234', 'LIMITED'),
      }),
      nav,
      globalModel,
    );
    await settle();
    expect(log).toEqual(expected);
    // The tabs are the user's before the order tab is chosen.
    if (scenario === 'NORMAL') expect(globalModel.tabIndexOrder).toBe(1);
  });
});
