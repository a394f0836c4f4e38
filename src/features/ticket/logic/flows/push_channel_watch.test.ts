/** The push channel follows the session: set up once per completed online session, stopped once no session is left. */
import { describe, expect, it } from 'vitest';
import {
  UserInformationNotDefinedState,
  UserInformationRefreshLoading,
  type UserInformationState,
} from '@features/session';
import { completedSession } from '@features/session/testing/session_fixture';
import { watchPushChannel } from './push_channel_watch';

/**
 * The watch looks at the holder's state once before it listens, so `calls` may already hold a
 * setup when this returns. `become` then stands for a change of session.
 */
function watched(first: UserInformationState) {
  const listeners: ((state: UserInformationState) => void)[] = [];
  const holder = {
    state: first,
    listen: (l: (state: UserInformationState) => void) => (listeners.push(l), () => undefined),
  };
  const calls: string[] = [];
  const setup = {
    stop: () => void calls.push('stop'),
    handleSetupSocket: (o: { branchId: number | undefined }) => void calls.push(`setup ${o.branchId}`),
  };
  watchPushChannel(holder, setup);
  const become = (state: UserInformationState) => {
    // The watch's listener takes no argument and reads the holder's state, so the state is set
    // before the listeners run; the other way round, each change would be judged by the state
    // before it.
    holder.state = state;
    for (const l of listeners) l(state);
  };
  return { calls, become };
}

describe('the push channel as the session changes', () => {
  const online = completedSession();
  const branchId = online.branch?.id;

  it('sets the channel up once for a completed online session, and again after a sign-out', () => {
    const w = watched(online);
    w.become(completedSession());
    w.become(new UserInformationRefreshLoading(online));
    w.become(new UserInformationNotDefinedState());
    w.become(online);
    // The second completed session has the same branch, and the refresh still holds a session, so
    // neither adds a call. The sign-out stops the channel and forgets the branch, which lets the
    // same branch be set up again.
    expect(w.calls).toEqual([`setup ${branchId}`, 'stop', `setup ${branchId}`]);
  });

  it.each([
    ['an offline sign-in', completedSession({ fromOffline: true })],
    ['a session still downloading', completedSession({ completed: false })],
  ])('never sets it up for %s', (_name, state) => {
    expect(watched(state).calls).toEqual([]);
  });
});
