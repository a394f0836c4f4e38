// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { FakeScheduler } from '@core/helpers/scheduler';
import { GlobalModel } from '@core/models/global_model';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { AUTO_LOCK_TITLE } from '@features/shell/view/auto_lock/auto_lock_dialog';
import {
  autoLockSecondsOf,
  sessionAutoLockContext,
} from '@features/shell/view/auto_lock/session_auto_lock_context';
import { pinConfig, pinSession, pinUser, signedUser } from '@features/pin_entry/testing/pin_session_fixture';
import {
  UserInformationNotDefinedState,
  type UserInformationState,
} from '@features/session/logic/user_information_state';
import {
  GlobalActivityTracker,
  type AutoLockContext,
  type AutoLockSettings,
} from './global_activity_tracker';

// The key is a fixed value, set once before the first case and unloaded after the last, because it
// is held by PinHash itself and not by a single case.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(3)));
afterAll(() => PinHash.unload());

let clock: FakeScheduler;
let global: GlobalModel;

// Each case gets its own clock and model, so neither a pending timer nor a `skipNextAutoLock` left
// set can reach the next one.
beforeEach(() => {
  clock = new FakeScheduler();
  global = new GlobalModel();
});
afterEach(() => cleanup());

function tracker(): GlobalActivityTracker {
  // Both are handed over as functions, so the tracker reads the clock and the model of the running
  // case.
  return new GlobalActivityTracker({ scheduler: () => clock, globalModel: () => global });
}

/** A scripted scaffold: records each lock shown and lets the test answer it. */
function scriptedContext(settings: () => AutoLockSettings) {
  const shown: string[] = [];
  // Resolves the promise of the lock now showing. It is undefined while none waits, and answering
  // then changes nothing.
  let answer: ((ok: boolean) => void) | undefined;
  let mounted = true;
  const context: AutoLockContext = {
    isMounted: () => mounted,
    readLockSettings: settings,
    showLockDialog: (pin) => {
      shown.push(pin);
      // The promise stays pending until the test calls `answer`, which is what keeps the lock open
      // in the tracker's eyes.
      return new Promise<boolean>((resolve) => (answer = resolve));
    },
  };
  return {
    context,
    shown,
    unmount: () => (mounted = false),
    answer: async (ok: boolean) => {
      answer?.(ok);
      answer = undefined;
      // Awaiting the clock without moving it lets the tracker go on from the settled promise
      // before the test looks at its state.
      await clock.advance(0);
    },
  };
}

/**
 * The scripted context never checks a PIN, so any text that is not blank will do.
 */
const ON: AutoLockSettings = { usingLockPin: true, pin: 'hash-of-users-pin' };
const SECONDS = 1000;

describe('auto-lock timer', () => {
  it('fires after the configured seconds of inactivity; activity restarts the full time', async () => {
    const t = tracker();
    const s = scriptedContext(() => ON);
    t.init(s.context, 120);
    t.recordActivity();
    await clock.advance(119 * SECONDS);
    t.recordActivity();
    // 238 seconds have now passed in all, well over 120, but only 119 since the last activity. The
    // next second completes the 120.
    await clock.advance(119 * SECONDS);
    expect(s.shown).toEqual([]);
    await clock.advance(1 * SECONDS);
    expect(s.shown).toEqual(['hash-of-users-pin']);
    expect(t.isLockShowing).toBe(true);
    // The expired timer is not started again while the lock waits for its answer.
    expect(t.isTimerRunning).toBe(false);
  });

  it('uses 600 seconds when the branch gives no "AUTO_LOCK_TIMER", the given value otherwise', () => {
    expect(autoLockSecondsOf(pinSession({ config: pinConfig() }))).toBe(600);
    expect(autoLockSecondsOf(pinSession({ config: pinConfig({ AUTO_LOCK_TIMER: '45' }) }))).toBe(45);
    expect(autoLockSecondsOf(new UserInformationNotDefinedState())).toBe(600);
    // A tracker that was never given a duration through `init` has the same 600 seconds as a
    // session without the setting.
    expect(new GlobalActivityTracker({ globalModel: () => new GlobalModel() }).duration).toBe(600);
  });

  it.each([
    ['lock PIN off', { usingLockPin: false, pin: 'h' }],
    ['user without PIN', { usingLockPin: true, pin: '' }],
    ['PIN of spaces', { usingLockPin: true, pin: '   ' }],
    ['PIN absent', { usingLockPin: true, pin: undefined }],
  ])('%s: no timer runs and the lock never shows', async (_name, settings) => {
    const t = tracker();
    const s = scriptedContext(() => settings);
    t.init(s.context, 10);
    t.recordActivity();
    expect(t.isTimerRunning).toBe(false);
    // Asking for the lock directly takes the path that does not go through the timer, so the
    // settings have to be checked there too.
    await t.showAutoLock();
    await clock.advance(60 * SECONDS);
    expect(s.shown).toEqual([]);
  });

  it('a session that cannot be read, or an unmounted scaffold, counts as off', async () => {
    const t = tracker();
    const s = scriptedContext(() => {
      throw new Error('session unreadable');
    });
    t.init(s.context, 10);
    // The settings reader throws here, and the error must not come out of `recordActivity`, which
    // would fail the case.
    t.recordActivity();
    expect(t.isTimerRunning).toBe(false);
    const u = scriptedContext(() => ON);
    t.init(u.context, 10);
    // The scaffold goes away after `init`, so the mounted state has to be read at the time of the
    // activity.
    u.unmount();
    t.recordActivity();
    expect(t.isTimerRunning).toBe(false);
  });

  it('is skipped once after a sign-in: the first offer only restarts the timer, the next expiry shows the lock', async () => {
    const t = tracker();
    const s = scriptedContext(() => ON);
    global.skipNextAutoLock = true;
    t.init(s.context, 30);
    // The skipped offer uses up the flag and starts the 30 seconds by itself, as no activity is
    // recorded in this case.
    await t.showAutoLock();
    expect(s.shown).toEqual([]);
    expect(global.skipNextAutoLock).toBe(false);
    expect(t.isTimerRunning).toBe(true);
    await clock.advance(30 * SECONDS);
    expect(s.shown).toHaveLength(1);
  });

  it('while the lock shows, activity starts nothing and no second lock stacks; the right PIN restarts the timer', async () => {
    const t = tracker();
    const s = scriptedContext(() => ON);
    t.init(s.context, 30);
    t.recordActivity();
    await clock.advance(30 * SECONDS);
    t.recordActivity();
    expect(t.isTimerRunning).toBe(false);
    // This call returns although the first lock is still unanswered. If it waited for that answer,
    // the case would hang here.
    await t.showAutoLock();
    expect(s.shown).toHaveLength(1);
    await s.answer(true);
    expect(t.isLockShowing).toBe(false);
    // The right PIN alone starts the timer, and the second lock follows 30 seconds later without
    // any further activity.
    expect(t.isTimerRunning).toBe(true);
    await clock.advance(30 * SECONDS);
    expect(s.shown).toHaveLength(2);
  });

  it('a lock removed by a navigation starts nothing until the next activity', async () => {
    const t = tracker();
    const s = scriptedContext(() => ON);
    t.init(s.context, 30);
    t.recordActivity();
    await clock.advance(30 * SECONDS);
    // An answer of false stands for a lock that went away without the right PIN. Ten times the
    // duration then passes without another one.
    await s.answer(false);
    expect(t.isTimerRunning).toBe(false);
    await clock.advance(300 * SECONDS);
    expect(s.shown).toHaveLength(1);
    t.recordActivity();
    await clock.advance(30 * SECONDS);
    expect(s.shown).toHaveLength(2);
  });

  it('a new duration restarts a running timer, and waits for the next start otherwise', async () => {
    const t = tracker();
    const s = scriptedContext(() => ON);
    t.init(s.context, 100);
    t.updateDuration(50);
    expect(t.isTimerRunning).toBe(false);
    t.recordActivity();
    await clock.advance(40 * SECONDS);
    // The first timer would end 50 seconds after the activity. The change at 40 seconds starts a
    // full 20 anew, so the lock is due at 60.
    t.updateDuration(20);
    await clock.advance(19 * SECONDS);
    // This is 59 seconds after the activity, past the old end at 50, which shows that the earlier
    // timer was cancelled and not left running beside the new one.
    expect(s.shown).toEqual([]);
    await clock.advance(1 * SECONDS);
    expect(s.shown).toHaveLength(1);
  });

  it('stopTimer cancels the timer and clears the showing flag', async () => {
    const t = tracker();
    const s = scriptedContext(() => ON);
    t.init(s.context, 10);
    t.recordActivity();
    t.stopTimer();
    // Twice the duration passes, so a timer that was still running would have shown the lock.
    await clock.advance(20 * SECONDS);
    expect(s.shown).toEqual([]);
    expect(t.isLockShowing).toBe(false);
  });
});

describe('the lock dialog over a session', () => {
  // The signed-in user has the PIN passed in, while Ben's six digits make the longest PIN of the
  // session longer than the four used below. That gap is what the length check in the next case
  // relies on.
  function lockedSession(pin: string): UserInformationState {
    return pinSession({
      config: pinConfig({ USING_LOCK_PIN: '1', AUTO_LOCK_TIMER: '60' }),
      userModel: signedUser(pin),
      userPins: [pinUser(9, 'Ben', '123456')],
    });
  }

  it('opens only with the signed-in user\'s own PIN; other PINs show "Incorrect PIN" at the longest length', async () => {
    const session = lockedSession('2580');
    const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
    const view = render(<ModalStackHost stack={stack} />);
    const t = tracker();
    t.init(
      sessionAutoLockContext({ session: { state: session }, isMounted: () => true, stack }),
      autoLockSecondsOf(session),
    );
    t.recordActivity();
    // The lock opens while the clock moves, so the advance runs inside `act` to have React render
    // the dialog before it is looked up.
    await act(() => clock.advance(60 * SECONDS));
    expect(view.getByText(AUTO_LOCK_TITLE)).toBeTruthy();

    const type = (digits: string) => {
      for (const d of digits) fireEvent.click(document.querySelector(`[data-key="${d}"]`) as HTMLElement);
    };
    const alert = () => document.querySelector('[role="alert"]')?.textContent ?? null;

    // Another staff member's PIN (Ben's, among the session's PIN users) does not open it.
    type('12345');
    // Five digits match nobody yet, but a PIN of six is still possible, so no error shows until
    // the sixth.
    expect(alert()).toBeNull();
    type('6');
    expect(alert()).toBe('Incorrect PIN');
    expect(stack.length).toBe(1);

    // Tapping outside and the back key do nothing.
    stack.barrierTap(stack.top!);
    stack.maybePop();
    expect(stack.length).toBe(1);

    // Six presses remove the whole wrong entry, one for each digit, so that the next PIN starts
    // from an empty field.
    for (let i = 0; i < 6; i++)
      fireEvent.click(document.querySelector('[data-key="backspace"]') as HTMLElement);
    // The right PIN opens the lock at its fourth digit, without a confirm key and without waiting
    // for six.
    type('2580');
    await act(() => clock.advance(0));
    expect(stack.length).toBe(0);
    expect(t.isLockShowing).toBe(false);
    // The dialog's result has reached the tracker, which starts counting again just as it does
    // with the scripted context.
    expect(t.isTimerRunning).toBe(true);
  });
});
