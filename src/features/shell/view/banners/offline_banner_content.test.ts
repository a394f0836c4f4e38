/*
 * Checks, without rendering anything, the two pure functions behind the shell's banners: one turns
 * connection, session and lock state into the offline bar's text and buttons, the other turns a
 * session state into the Linkly warning. Both suites build their signed-in states with
 * shellSession and compare the returned value. The tables pin which condition wins when several
 * hold at once.
 */
import { describe, expect, it } from 'vitest';
import {
  UserInformationNotDefinedState,
  UserInformationRefreshLoading,
} from '@features/session/logic/user_information_state';
import { shellSession } from '../../testing/shell_fixture';
import { LINKLY_NOT_SELECTED_MESSAGE, linklyMessageForSession } from './linkly_status_message';
import {
  NO_INTERNET_WORKING_OFFLINE_TEXT,
  OFFLINE_LOGIN_OFFLINE_TEXT,
  OFFLINE_LOGIN_ONLINE_TEXT,
  OFFLINE_MODE_TEXT,
  offlineBannerContent,
} from './offline_banner_content';

describe('offline banner content', () => {
  // SYNC and LOGIN are opposites in each row. In the third row offline mode and an offline login
  // overlap: the login text wins, yet OFF still shows because it follows offline mode alone.
  it.each([
    // online, offline mode, offline login -> text, SYNC, LOGIN, OFF
    [true, false, true, OFFLINE_LOGIN_ONLINE_TEXT, false, true, false],
    [false, false, true, OFFLINE_LOGIN_OFFLINE_TEXT, false, true, false],
    [false, true, true, OFFLINE_LOGIN_OFFLINE_TEXT, false, true, true],
    [true, true, false, OFFLINE_MODE_TEXT, true, false, true],
    [false, true, false, OFFLINE_MODE_TEXT, true, false, true],
    [false, false, false, NO_INTERNET_WORKING_OFFLINE_TEXT, true, false, false],
  ])(
    'online %s, offline mode %s, offline login %s',
    (online, offlineMode, fromOffline, text, sync, login, off) => {
      expect(offlineBannerContent(online, shellSession({ offlineMode, fromOffline }), false)).toEqual({
        text,
        showSync: sync,
        showLogin: login,
        showOff: off,
      });
    },
  );

  it('is empty online without offline mode or offline login, when locked and when signed out', () => {
    expect(offlineBannerContent(true, shellSession(), false)).toBeUndefined();
    // Unlocked, this session would show the offline login text, so the lock alone empties the
    // result.
    expect(offlineBannerContent(false, shellSession({ fromOffline: true }), true)).toBeUndefined();
    expect(offlineBannerContent(false, new UserInformationNotDefinedState(), false)).toBeUndefined();
  });

  it('keeps showing while a refresh runs', () => {
    // The refresh state wraps the session it started from, so the banner must not flicker away
    // meanwhile.
    const refreshing = new UserInformationRefreshLoading(shellSession({ offlineMode: true }));
    expect(offlineBannerContent(true, refreshing, false)?.text).toBe(OFFLINE_MODE_TEXT);
  });
});

describe('Linkly message of a session', () => {
  // An empty terminal value counts as no terminal, and an uncompleted download suppresses the
  // warning even when no terminal is set.
  it.each([
    ['Linkly branch, no terminal, completed', shellSession({ linkly: true }), LINKLY_NOT_SELECTED_MESSAGE],
    [
      'Linkly branch, terminal selected',
      shellSession({ linkly: true, config: { DEVICE_LINKLY_TERMINAL_SELECT: 'T-1' } }),
      undefined,
    ],
    [
      'Linkly branch, empty terminal',
      shellSession({ linkly: true, config: { DEVICE_LINKLY_TERMINAL_SELECT: '' } }),
      LINKLY_NOT_SELECTED_MESSAGE,
    ],
    ['Linkly branch, download not completed', shellSession({ linkly: true, completed: false }), undefined],
    ['no Linkly payment', shellSession(), undefined],
    ['signed out', new UserInformationNotDefinedState(), undefined],
  ])('%s', (_label, state, expected) => {
    expect(linklyMessageForSession(state)).toBe(expected);
  });
});
