/*
 * Checks the values a new GlobalModel starts with, the tab list it builds from the user's type,
 * and its Linkly counter. Every case builds its own instance, so no tabs or counts carry over. The
 * counter is driven first by separate begin and end calls, then through the wrapper that makes
 * both around an action.
 */
import { describe, expect, it } from 'vitest';
import { GlobalModel } from './global_model';

describe('GlobalModel', () => {
  it('starts with the defaults of a fresh process', () => {
    const g = new GlobalModel();
    // The spread copies own fields, not the tab index getters, which live on the prototype. A new
    // field with a defined value fails this until it is listed.
    expect({ ...g }).toEqual({
      hasNativePrinter: false,
      isM20Device: false,
      isM20Wide: false,
      hasCustomerDisplay: false,
      canShowSimpleTable: true,
      isDashboardLoaded: false,
      customerDisplayMode: '',
      appVersion: '1.6.1',
      tabList: [],
      lockOnNextBuild: false,
      skipNextAutoLock: false,
      isScreensaverShown: false,
      linklyTransactionCount: 0,
    });
  });

  // The type is matched case-sensitively, so "limited" gets four tabs. The numbers are positions
  // in the list, with -1 for a tab it lacks.
  it.each([
    ['LIMITED', ['sidebar', 'order'], 1, -1, -1],
    ['limited', ['sidebar', 'printers_screen', 'dashboard', 'order'], 3, 2, 1],
    ['STAFF', ['sidebar', 'printers_screen', 'dashboard', 'order'], 3, 2, 1],
    [null, ['sidebar', 'printers_screen', 'dashboard', 'order'], 3, 2, 1],
  ])('addTabList for a user of type %j', (type, tabs, order, dashboard, printer) => {
    const g = new GlobalModel();
    g.addTabList({ type });
    expect(g.tabList).toEqual(tabs);
    expect([g.tabIndexOrder, g.tabIndexDashboard, g.tabIndexPrinter]).toEqual([order, dashboard, printer]);
  });

  it('addTabList without a user gives four tabs and replaces the list', () => {
    const g = new GlobalModel();
    g.addTabList({ type: 'LIMITED' });
    g.addTabList(undefined);
    expect(g.tabList).toEqual(['sidebar', 'printers_screen', 'dashboard', 'order']);
    // A new model's list is empty, so `indexOf` gives -1 until `addTabList` runs.
    expect(new GlobalModel().tabIndexOrder).toBe(-1);
  });

  it('counts Linkly transactions, never below zero', async () => {
    const g = new GlobalModel();
    g.endLinklyTransaction();
    expect(g.linklyTransactionCount).toBe(0);
    g.beginLinklyTransaction();
    g.beginLinklyTransaction();
    g.endLinklyTransaction();
    expect(g.linklyTransactionCount).toBe(1);
  });

  it('duringLinklyTransaction counts while running and restores the count after a failure', async () => {
    const g = new GlobalModel();
    // The counter cannot reach -1, so a later 1 shows that the action really ran.
    let seen = -1;
    await expect(
      g.duringLinklyTransaction(async () => {
        seen = g.linklyTransactionCount;
        return 'done';
      }),
    ).resolves.toBe('done');
    expect(seen).toBe(1);
    await expect(
      g.duringLinklyTransaction(async () => {
        throw new Error('terminal offline');
      }),
    ).rejects.toThrow('terminal offline');
    expect(g.linklyTransactionCount).toBe(0);
  });
});
