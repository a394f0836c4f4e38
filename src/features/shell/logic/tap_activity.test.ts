/*
 * Runs TapActivity and waitUntilIdle against a FakeScheduler, so time moves when a test advances
 * the clock. The first suite replays short event strings, lets a given time pass and reads isIdle
 * once. The second starts two waits on shared flags and flips those flags between rechecks.
 */
import { describe, expect, it } from 'vitest';
import { FakeScheduler } from '@core/helpers/scheduler';
import {
  IDLE_RECHECK_MS,
  QUIET_AFTER_TAP_MS,
  STALE_PRESS_MS,
  TapActivity,
  waitUntilIdle,
} from './tap_activity';

describe('TapActivity', () => {
  // The rows pin both limits: 1,999 ms after a tap is still busy and 2,000 ms is idle. The
  // two-finger row waits 10,000 ms, past the quiet time but under the 30,000 ms after which a held
  // press is ignored.
  it.each([
    ['nothing ever happened', [], 0, true],
    ['a tap ended just now', ['down 1', 'up 1'], QUIET_AFTER_TAP_MS - 1, false],
    ['a tap ended a while ago', ['down 1', 'up 1'], QUIET_AFTER_TAP_MS, true],
    ['a wheel turned just now', ['touched'], 10, false],
    ['one finger of two is still down', ['down 1', 'down 2', 'up 1'], QUIET_AFTER_TAP_MS * 5, false],
    ['a press whose release never came', ['down 1'], STALE_PRESS_MS, true],
  ])('when %s, idle: %s', async (_, events, after, idle) => {
    const clock = new FakeScheduler(1_000_000);
    const activity = new TapActivity(clock);
    for (const event of events) {
      const [kind, id] = event.split(' ');
      if (kind === 'down') activity.pointerDown(Number(id));
      else if (kind === 'up') activity.pointerUp(Number(id));
      else activity.touched();
    }
    await clock.advance(after);
    expect(activity.isIdle()).toBe(idle);
  });
});

describe('waitUntilIdle', () => {
  it('answers at once when idle, later once idle, and false when the one waiting went away', async () => {
    const clock = new FakeScheduler();
    expect(
      await waitUntilIdle(
        clock,
        () => true,
        () => false,
      ),
    ).toBe(true);

    let idle = false;
    let gone = false;
    const answers: boolean[] = [];
    void waitUntilIdle(
      clock,
      () => idle,
      () => gone,
    ).then((a) => answers.push(a));
    void waitUntilIdle(
      clock,
      () => false,
      () => gone,
    ).then((a) => answers.push(a));
    // Ten rechecks, 2,500 ms in all, must leave both waits open.
    await clock.advance(10 * IDLE_RECHECK_MS);
    expect(answers).toEqual([]);
    idle = true;
    await clock.advance(IDLE_RECHECK_MS);
    expect(answers).toEqual([true]);
    gone = true;
    await clock.advance(IDLE_RECHECK_MS);
    expect(answers).toEqual([true, false]);
    // A settled wait schedules no further look, so no timer may be left.
    expect(clock.pendingCount).toBe(0);
  });
});
