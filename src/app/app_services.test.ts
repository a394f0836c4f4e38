import { describe, expect, it } from 'vitest';
import { createAppServices } from './app_services';

describe('the app\'s services', () => {
  it('are wired to each other: the auto-lock reads the app\'s GlobalModel', async () => {
    const services = createAppServices();
    services.globalModel.skipNextAutoLock = true;
    const shown: string[] = [];
    const tracker = services.activityTracker;
    tracker.init(
      {
        isMounted: () => true,
        readLockSettings: () => ({ usingLockPin: true, pin: 'hash' }),
        showLockDialog: (pin) => (shown.push(pin), Promise.resolve(true)),
      },
      60,
    );
    await tracker.showAutoLock();
    tracker.stopTimer();
    expect(shown).toEqual([]);
    expect(services.globalModel.skipNextAutoLock).toBe(false);
  });

  it('are made afresh for each start, never shared through the process', () => {
    const [a, b] = [createAppServices(), createAppServices()];
    expect(a.globalModel).not.toBe(b.globalModel);
    expect(a.activityTracker).not.toBe(b.activityTracker);
  });
});
