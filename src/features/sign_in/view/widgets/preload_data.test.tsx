// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { PreloadGroup } from '../../data/login_download/preload_group';
import { PreloadProgressModel } from '../../data/login_download/preload_progress_model';
import { PreloadStep } from '../../data/login_download/preload_step';
import { PRELOAD_WAIT_TEXT, PreloadData } from './preload_data';
import { percentText, stepGridLayout } from './preload_progress_parts';

// The tests hand the view made-up snapshots of the download and read the result from data
// attributes, aria-expanded and text. Most snapshots are slices of a group's step list, so a test
// says exactly which steps are done, running or still to come. The later tests redraw one view
// with successive snapshots, to check what it keeps between them. Unmounting after each test keeps
// document-wide queries from finding tiles of an earlier one.
afterEach(cleanup);

const store = PreloadGroup.store.steps;
/**
 * doneCount is taken from the finished list, so the two cannot disagree; with no second argument
 * nothing is running.
 */
const snapshot = (finished: readonly PreloadStep[], running: readonly PreloadStep[] = []) =>
  new PreloadProgressModel({ doneCount: finished.length, finished, running });

/**
 * The cast hides a null, so a missing tile shows up as an error at the next use.
 */
const tile = (group: PreloadGroup) => document.querySelector(`[data-group="${group.name}"]`) as HTMLElement;
/**
 * The part of a tile that takes the tap and carries aria-expanded.
 */
const header = (group: PreloadGroup) => tile(group).querySelector('[role="button"]') as HTMLElement;
/**
 * Gives undefined when the tile draws no status, which then fails the comparison.
 */
const statusOf = (group: PreloadGroup) =>
  tile(group).querySelector('[data-role="group-status"]')?.textContent;

describe('PreloadData', () => {
  it('lists the four groups in order, then the bar and the waiting line', () => {
    render(<PreloadData progress={PreloadProgressModel.empty} />);
    const titles = [...document.querySelectorAll('[data-role="group-title"]')].map((e) => e.textContent);
    // Compares in document order, so a right set of titles in a wrong order fails too.
    expect(titles).toEqual(PreloadGroup.values.map((g) => g.title));
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText(PRELOAD_WAIT_TEXT)).toBeTruthy();
  });

  it('shows each group as waiting, loading with its count, or completed', () => {
    const account = PreloadGroup.account.steps;
    // All account steps and the first four of the store are done, and store steps 4 to 8 are
    // running. The count shows 4 of 16 and not 9, as running steps do not add to it.
    const progress = snapshot([...account, ...store.slice(0, 4)], store.slice(4, 9));
    render(<PreloadData progress={progress} />);
    expect(statusOf(PreloadGroup.account)).toBe('Completed');
    expect(statusOf(PreloadGroup.store)).toBe('Loading… 4/16');
    // Limited to the header, because the step rows inside the tile carry data-status as well.
    expect(tile(PreloadGroup.store).querySelector('[role="button"] [data-status="loading"]')).toBeTruthy();
    expect(statusOf(PreloadGroup.menu)).toBe('Waiting');
    expect(tile(PreloadGroup.menu).querySelector('[role="button"] [data-status="waiting"]')).toBeTruthy();
    // The colour is compared in rgb() form, the way the DOM hands an inline colour back.
    expect(
      (tile(PreloadGroup.menu).querySelector('[data-role="group-title"]') as HTMLElement).style.color,
    ).toBe('rgb(100, 116, 139)');
  });

  it('an active group is open with its step statuses; done and waiting groups are closed', () => {
    // Steps 0 and 1 are done, step 2 runs and the rest wait, so reading 0, 2 and 3 below covers
    // each status once.
    render(<PreloadData progress={snapshot(store.slice(0, 2), store.slice(2, 3))} />);
    expect(header(PreloadGroup.store).getAttribute('aria-expanded')).toBe('true');
    expect(header(PreloadGroup.menu).getAttribute('aria-expanded')).toBe('false');
    const step = (s: PreloadStep) =>
      tile(PreloadGroup.store).querySelector(`[data-step="${s.name}"]`)?.getAttribute('data-status');
    expect([step(store[0]!), step(store[2]!), step(store[3]!)]).toEqual(['done', 'loading', 'waiting']);
    expect(screen.getByText('Device')).toBeTruthy();
  });

  it("draws its spinners as turning arcs, whose animation leaves the page's thread to the download", () => {
    // slice(2, 7) gives five running steps, at positions 2 to 6.
    render(<PreloadData progress={snapshot(store.slice(0, 2), store.slice(2, 7))} />);
    const rings = (kind: string) => tile(PreloadGroup.store).querySelectorAll(`.kit-progress-ring-${kind}`);
    // The group's own icon and each of its five running steps.
    expect(rings('turn')).toHaveLength(6);
    expect(rings('spin')).toHaveLength(0);
  });

  it('a failed step counts as finished and shows a check mark', () => {
    const failed = store[0]!;
    // Built by hand because snapshot sets no failedStep; the failed step also stands in finished,
    // which is why the count reads 1/16.
    const progress = new PreloadProgressModel({
      doneCount: 1,
      finished: [failed],
      running: [],
      failedStep: failed,
    });
    render(<PreloadData progress={progress} />);
    expect(statusOf(PreloadGroup.store)).toBe('Loading… 1/16');
    expect(
      tile(PreloadGroup.store).querySelector(`[data-step="${failed.name}"]`)?.getAttribute('data-status'),
    ).toBe('done');
  });

  it('a group the user closed stays closed while it loads; one never toggled opens when active and closes when done', () => {
    // One running step is enough to make the group active, so it opens without a tap.
    const { rerender } = render(<PreloadData progress={snapshot([], store.slice(0, 1))} />);
    expect(header(PreloadGroup.store).getAttribute('aria-expanded')).toBe('true');
    // The tap stores "closed" for this group, and that choice outlasts the next snapshot although
    // the group is still active.
    fireEvent.click(header(PreloadGroup.store));
    rerender(<PreloadData progress={snapshot(store.slice(0, 3), store.slice(3, 4))} />);
    expect(header(PreloadGroup.store).getAttribute('aria-expanded')).toBe('false');
    const payments = PreloadGroup.payments.steps;
    // Nothing is running here: a group with some but not all steps finished is active all the
    // same.
    rerender(<PreloadData progress={snapshot([...store, payments[0]!])} />);
    expect(header(PreloadGroup.payments).getAttribute('aria-expanded')).toBe('true');
    rerender(<PreloadData progress={snapshot([...store, ...payments])} />);
    expect(header(PreloadGroup.payments).getAttribute('aria-expanded')).toBe('false');
    // A tap reverses what is shown, so a finished group that closed by itself opens.
    fireEvent.click(header(PreloadGroup.payments));
    expect(header(PreloadGroup.payments).getAttribute('aria-expanded')).toBe('true');
  });

  it('a view handed each step of the download in turn shows what a view drawn fresh from that step shows', () => {
    const steps = PreloadGroup.values.flatMap((g) => g.steps);
    // Flattens groups, steps and the bar into one string of name, status and text, so two views
    // can be compared at once.
    const drawn = (root: HTMLElement): string =>
      [...root.querySelectorAll('[data-group], [data-step], [data-widget="ProgressBar"]')]
        .map(
          (e) =>
            `${e.getAttribute('data-group') ?? e.getAttribute('data-step') ?? ''}:${e.getAttribute('data-status') ?? ''}:${e.textContent}`,
        )
        .join('|');
    const live = render(<PreloadData progress={PreloadProgressModel.empty} />);
    // The bound is inclusive, so the last round has every step finished. Near the end the running
    // slice shortens by itself from two steps to one and then none.
    for (let done = 0; done <= steps.length; done++) {
      const progress = snapshot(steps.slice(0, done), steps.slice(done, done + 2));
      live.rerender(<PreloadData progress={progress} />);
      const fresh = render(<PreloadData progress={progress} />);
      // A tile that failed to redraw for a new snapshot would differ here from the freshly mounted
      // one. Each side is read from its own container, as both views are in the document.
      expect(drawn(live.container)).toBe(drawn(fresh.container));
      fresh.unmount();
    }
  });

  // The gap between columns is 16: at 400, two columns share 400 - 16 and get 192 each; at 1000,
  // three columns share 1000 - 32. At 100 a single column takes the full width.
  it.each([
    [400, 2, 192],
    [100, 1, 100],
    [1000, 3, (1000 - 32) / 3],
  ])('the step grid at width %i has %i columns of %f', (width, columns, itemWidth) => {
    expect(stepGridLayout(width)).toEqual({ columns, itemWidth });
  });

  // Rounds to whole percent with a half going up: 0.333 is 33.3 and shows 33%, while 0.005 is 0.5
  // and shows 1%.
  it.each([
    [0.333, '33%'],
    [1, '100%'],
    [0.005, '1%'],
  ])('the bar shows %f as %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });
});
