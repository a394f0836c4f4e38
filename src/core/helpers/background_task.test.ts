/*
 * Checks how background work and the screen's own sliced work give way to taps, keystrokes and
 * awaited replies. Most cases run an InputWatch over ports made here, with a clock that moves only
 * when told to and counters for sleeps and frames, and stub the page's scheduler to record the
 * priorities posted. A watch hears nothing until it is first asked something, so a case has to put
 * a question to it before it makes an input. Stubbed globals are undone after each test, since the
 * code under test looks them up at every call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterPaintGivingWay,
  AWAITED_REPLY_MAX_MS,
  backgroundTask,
  IN_USE_MS,
  InputWatch,
  screenWorkPause,
} from './background_task';
import { nextTask } from './stepwise';

describe('a background task', () => {
  afterEach(() => vi.unstubAllGlobals());

  it("waits for the page scheduler's lowest priority, after every other task", async () => {
    const posted: { run: () => void; priority: string }[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string }) =>
        new Promise<void>((resolve) =>
          posted.push({ priority: options.priority, run: () => resolve(run()) }),
        ),
    });
    let settled = false;
    const waited = backgroundTask().then(() => {
      settled = true;
    });
    // One microtask turn is enough to reach postTask: the page's watch has noted no input, so
    // quiet() returns without sleeping. The task itself is held in `posted`, which keeps the wait
    // open until run() is called.
    await Promise.resolve();
    expect(posted.map((p) => p.priority)).toEqual(['background']);
    expect(settled).toBe(false);
    posted[0]?.run();
    await waited;
    expect(settled).toBe(true);
  });

  it('without a prioritised scheduler, settles on the next task', async () => {
    vi.stubGlobal('scheduler', undefined);
    await expect(backgroundTask()).resolves.toBeUndefined();
  });
});

describe('the watch of taps and keystrokes', () => {
  afterEach(() => vi.unstubAllGlobals());

  /** A watch over a hand-moved clock, with the page's taps and keystrokes made by `input()`. */
  function watched() {
    let now = 1_000;
    const sleeps: number[] = [];
    // Does nothing until the watch calls listen(), so an input() made before the watch's first
    // question is lost.
    let noted = () => undefined as void;
    let frames = 0;
    const watch = new InputWatch({
      now: () => now,
      sleep: (ms) => {
        sleeps.push(ms);
        // The sleep moves the clock itself; otherwise quiet() would find the same remaining time
        // at each turn and loop forever.
        now += ms;
        return Promise.resolve();
      },
      listen: (n) => {
        noted = n;
      },
      frame: () => {
        frames++;
        return Promise.resolve();
      },
    });
    return {
      watch,
      sleeps,
      input: () => noted(),
      frames: () => frames,
      pass: (ms: number) => {
        now += ms;
      },
    };
  }

  it('background work waits until staff have left the screen alone for a while', async () => {
    const w = watched();
    vi.stubGlobal('scheduler', undefined);
    // Returns without a sleep, because the last input starts at minus infinity, and leaves the
    // watch listening for the input below.
    await backgroundTask(w.watch);
    expect(w.sleeps).toEqual([]);
    w.input();
    w.pass(200);
    await backgroundTask(w.watch);
    // The input is noted at 1,000 and the clock then reads 1,200, so 300 of the 500 ms remain.
    // After that one sleep it reads 1,500 and the loop ends.
    expect(w.sleeps).toEqual([IN_USE_MS - 200]);
  });

  it.each([
    ['gives way to every other task while staff type', true, ['background']],
    ['takes the next task when nobody is at the screen', false, []],
  ])('the pause of work the screen waits on %s', async (_, typing, priorities) => {
    const w = watched();
    const posted: string[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string }) => {
        posted.push(options.priority);
        return Promise.resolve(run());
      },
    });
    w.watch.inUse();
    if (typing) w.input();
    // At 499 ms after the input the watch still counts as in use, the last whole millisecond that
    // does.
    w.pass(IN_USE_MS - 1);
    await screenWorkPause(w.watch);
    expect(posted).toEqual(priorities);
  });

  it('the pause while staff type waits for one frame after each tap or keystroke, not after every slice', async () => {
    const w = watched();
    vi.stubGlobal('scheduler', undefined);
    w.watch.inUse();
    w.input();
    await screenWorkPause(w.watch);
    expect(w.frames()).toBe(1);
    // The clock has not moved, so staff still count as typing, but the one input already has its
    // frame and answered() returns at once.
    await screenWorkPause(w.watch);
    expect(w.frames()).toBe(1);
    w.input();
    await screenWorkPause(w.watch);
    expect(w.frames()).toBe(2);
  });

  it.each([
    ['while it waits for its turn behind the other tasks', true],
    ['while it waits for the next task', false],
  ])('a tap or keystroke that comes %s is followed by a frame before the work goes on', async (_, typing) => {
    const w = watched();
    let turns = 0;
    const turn = (): void => {
      // Only the first turn makes an input. One at every turn would leave the pause with an
      // unanswered input each time, and its loop would never end.
      if (turns++ === 0) w.input();
    };
    vi.stubGlobal('scheduler', {
      // The input lands after the frame that answered the earlier one but before the posted task
      // settles, so the pause has to go round again: two frames in all.
      postTask: (run: () => void) => Promise.resolve(run()).then(() => typing && turn()),
    });
    vi.stubGlobal('MessageChannel', undefined);
    // Here the input arrives during the wait for the next task, when the screen was not in use.
    // The second inUse() check catches it, and one frame follows.
    vi.stubGlobal('setTimeout', (run: () => void) => {
      if (!typing) turn();
      run();
    });
    w.watch.inUse();
    if (typing) w.input();
    await screenWorkPause(w.watch);
    expect(w.frames()).toBe(typing ? 2 : 1);
  });

  it.each([
    ['until it comes', 'reply'],
    ['for at most its limit when it never comes', 'limit'],
  ] as const)('the pause holds for a reply staff wait on %s, then for its frame', async (_, release) => {
    vi.stubGlobal('scheduler', undefined);
    const limits: { ms: number; end: () => void }[] = [];
    let frames = 0;
    const watch = new InputWatch({
      now: () => 1_000_000,
      // Each sleep stays pending until the test ends it, so the limit passes only on demand.
      sleep: (ms) => new Promise((end) => limits.push({ ms, end })),
      listen: () => undefined,
      frame: () => {
        frames++;
        return Promise.resolve();
      },
    });
    let answer = (): void => undefined;
    const reply = watch.awaiting(new Promise<string>((resolve) => (answer = () => resolve('found'))));
    let paused = false;
    const pause = screenWorkPause(watch).then(() => (paused = true));
    // Several tasks go by to show that the reply holds the pause, not a lack of turns to run in.
    for (let i = 0; i < 5; i++) await nextTask();
    expect(paused).toBe(false);
    expect(limits.map((l) => l.ms)).toEqual([AWAITED_REPLY_MAX_MS]);
    if (release === 'reply') answer();
    else limits[0]?.end();
    await pause;
    // The end of the wait is noted like an input whichever way it comes, so one frame is due in
    // both cases.
    expect(frames).toBe(1);
    if (release === 'reply') await expect(reply).resolves.toBe('found');
  });

  it.each([
    ['after the frame of a tap made before it, behind every other task', true, 2, ['background']],
    ['in the task after the paint when nobody tapped', false, 1, []],
  ])('work after a paint runs %s', async (_, tapped, frames, priorities) => {
    const w = watched();
    const painted: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => painted.push(run));
    const posted: string[] = [];
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, options: { priority: string }) => {
        posted.push(options.priority);
        return Promise.resolve(run());
      },
    });
    let ran = 0;
    // The watch starts listening inside this call, so the tap must come after it to count.
    afterPaintGivingWay(() => ran++, w.watch);
    if (tapped) w.input();
    for (let i = 0; i < 3; i++) await nextTask();
    expect(ran).toBe(0);

    painted.splice(0).forEach((run) => run(0));
    // Several promise steps and tasks lie between the paint and the run, so the test polls instead
    // of counting them.
    await vi.waitFor(() => expect(ran).toBe(1));
    // The page's own frame, then the one that answers the tap.
    expect([1 + w.frames(), posted]).toEqual([frames, priorities]);
  });
});
