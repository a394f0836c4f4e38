// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { renderHook } from '@testing-library/react';
import { useSteadyCallbacks } from './use_steady_callbacks';

describe('steady callbacks', () => {
  it('keep their identity across draws and run the callbacks of the last draw', () => {
    const ran: string[] = [];
    const hook = renderHook(
      (ticket: string) => useSteadyCallbacks({ open: () => ran.push(`open ${ticket}`) }),
      { initialProps: 'T1' },
    );
    // Taken before the redraw and run after it: a wrapper still bound to the closure of its first
    // draw would push `open T1` here.
    const kept = hook.result.current.open;
    hook.rerender('T2');
    expect(hook.result.current.open).toBe(kept);
    kept();
    expect(ran).toEqual(['open T2']);
  });
});
