/**
 * The PIN lock of a session whose PIN the tab does not know, and the tabs of one device locking
 * together over a real `BroadcastChannel` (Node has one).
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '@core/helpers/scheduler';
import { completedSession, config } from '../testing/session_fixture';
import { UserInformationNotDefinedState, type UserInformationState } from './user_information_state';
import { PinManagerCubit } from './pin_manager_cubit';
import { PinManagerLocked, PinManagerUnlocked } from './pin_manager_state';
import { broadcastPinLockChannel, type PinLockChannel } from './pin_lock_channel';

const PIN_SESSION = completedSession({
  config: config({ LOGIN_SCENARIO: 'REQUIRE_PIN', AUTO_REPIN: 'IDLE_TIME', REPIN_IDLE_TIME: '30' }),
});
const PASSWORD_SESSION = completedSession({ config: config({ LOGIN_SCENARIO: 'NONE' }) });

const opened: { close(): void }[] = [];
afterEach(() => {
  for (const channel of opened.splice(0)) channel.close();
});

let channelNo = 0;
/** A channel name of this test alone, so that tests running side by side never hear each other. */
const freshName = () => `pin-lock-test-${++channelNo}-${Math.random().toString(36).slice(2)}`;

/** One tab's channel, counting the locks of other tabs it has passed on to its lock. */
function tabChannel(name: string): PinLockChannel & { heard: number } {
  const channel = broadcastPinLockChannel(name);
  if (channel === undefined) throw new Error('no BroadcastChannel');
  opened.push(channel);
  const counted = {
    heard: 0,
    announceLock: () => channel.announceLock(),
    onLockElsewhere: (onLock: () => void) =>
      channel.onLockElsewhere(() => {
        onLock();
        counted.heard += 1;
      }),
    close: () => channel.close(),
  };
  return counted;
}

interface Tab {
  readonly lock: PinManagerCubit;
  readonly channel: ReturnType<typeof tabChannel>;
  readonly scheduler: FakeScheduler;
}

function openTab(name: string, options: { session?: UserInformationState; pinKnown?: boolean } = {}): Tab {
  const scheduler = new FakeScheduler();
  const lock = new PinManagerCubit(
    { state: options.session ?? PIN_SESSION },
    { scheduler: () => scheduler, pinKnown: () => options.pinKnown ?? false },
  );
  const channel = tabChannel(name);
  lock.connectOtherTabs(channel);
  opened.push({ close: () => void lock.close() });
  return { lock, channel, scheduler };
}

describe('a PIN session whose PIN the tab does not know', () => {
  it.each([
    ['a PIN session, PIN unknown (a reload, a second tab)', PIN_SESSION, false, PinManagerLocked],
    ['a PIN session, PIN typed in this tab', PIN_SESSION, true, PinManagerUnlocked],
    ['a branch without PIN sign-in', PASSWORD_SESSION, false, PinManagerUnlocked],
    ['no session at all', new UserInformationNotDefinedState(), false, PinManagerUnlocked],
  ])('%s', (_case, session, pinKnown, expected) => {
    const { lock } = openTab(freshName(), { session, pinKnown });
    lock.lockWhenPinUnknown();
    expect(lock.state).toBeInstanceOf(expected);
  });

  it('starts no idle timer that could unlock it, and a timer already running is stopped', async () => {
    const { lock, scheduler } = openTab(freshName());
    lock.startIdleTimer();
    lock.lockWhenPinUnknown();
    expect(lock.idleTimer).toBeUndefined();
    await scheduler.advance(60_000);
    expect(lock.state).toBeInstanceOf(PinManagerLocked);
  });
});

describe('the tabs of one device', () => {
  it('a lock by hand in one tab locks the others; an unlock stays in its own tab', async () => {
    const name = freshName();
    const first = openTab(name, { pinKnown: true });
    const second = openTab(name, { pinKnown: true });

    first.lock.forceLock();
    await vi.waitFor(() => expect(second.lock.state).toBeInstanceOf(PinManagerLocked));

    // The PIN typed in one tab opens that tab only.
    second.lock.unlockWithPinSuccess();
    expect(second.lock.state).toBeInstanceOf(PinManagerUnlocked);
    expect(first.lock.state).toBeInstanceOf(PinManagerLocked);
  });

  it('the idle lock of one tab locks the others', async () => {
    const name = freshName();
    const idle = openTab(name, { pinKnown: true });
    const other = openTab(name, { pinKnown: true });
    idle.lock.startIdleTimer();
    await idle.scheduler.advance(30_000);
    expect(idle.lock.state).toBeInstanceOf(PinManagerLocked);
    await vi.waitFor(() => expect(other.lock.state).toBeInstanceOf(PinManagerLocked));
  });

  it('a tab that starts locked, or locks because another did, tells nobody', async () => {
    const name = freshName();
    const open = openTab(name, { pinKnown: true });
    const starting = openTab(name);
    starting.lock.lockWhenPinUnknown();
    expect(starting.lock.state).toBeInstanceOf(PinManagerLocked);

    // Messages of one sender arrive in order: had the start said anything, it would come first.
    const third = openTab(name, { pinKnown: true });
    third.lock.forceLock();
    await vi.waitFor(() => expect([open.channel.heard, starting.channel.heard]).toEqual([1, 1]));
    expect(open.lock.state).toBeInstanceOf(PinManagerLocked);

    // The tabs that locked on hearing it said nothing back: each one's next lock is the first message
    // the third tab hears from it.
    open.lock.forceLock();
    starting.lock.forceLock();
    await vi.waitFor(() => expect(third.channel.heard).toBeGreaterThanOrEqual(2));
    expect(third.channel.heard).toBe(2);
  });

  it('a tab outside a PIN session stays as it is', async () => {
    const name = freshName();
    const signedOut = openTab(name, { session: new UserInformationNotDefinedState() });
    openTab(name, { pinKnown: true }).lock.forceLock();
    await vi.waitFor(() => expect(signedOut.channel.heard).toBe(1));
    expect(signedOut.lock.state).toBeInstanceOf(PinManagerUnlocked);
  });
});
