// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { Cubit } from '@core/cubit/cubit';
import { useBlocState } from '@core/cubit/hooks';
import { useDeferredFirstAppearance } from './deferred_first_appearance';

afterEach(cleanup);

class TicketStub extends Cubit<{ readonly stateName: string; readonly ticket?: string }> {
  constructor() {
    super('TicketStub', { stateName: 'none' });
  }
}

describe('a value whose first appearance is deferred', () => {
  it.each<[string, [string | undefined, string], string[]]>([
    // The first ticket is drawn in a later, interruptible render; the render of the change draws nothing yet.
    ['the first value, in a later render', [undefined, 'T1'], ['none', 'T1']],
    // Once one is shown, the next one is drawn in the render that brings it, and in no other.
    ['a change once shown, at once', ['T1', 'T2'], ['T2']],
  ])('shows %s', (_, [before, after], drawnAfter) => {
    const holder = new TicketStub();
    holder.emit({ stateName: 'ticket', ...(before === undefined ? {} : { ticket: before }) });
    const drawn: string[] = [];
    function Probe() {
      drawn.push(useDeferredFirstAppearance(useBlocState(holder).ticket) ?? 'none');
      return null;
    }
    render(<Probe />);
    const start = drawn.length;
    act(() => holder.emit({ stateName: 'ticket', ticket: after }));
    expect(drawn.slice(start)).toEqual(drawnAfter);
  });
});
