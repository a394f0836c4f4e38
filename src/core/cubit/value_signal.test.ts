/*
 * Checks how the two listener holders differ: ValueSignal drops a value that its sameness test
 * finds equal to the present one, while EventStream delivers equal events again. Both must stop
 * calling a listener that has left.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from './event_stream';
import { ValueSignal } from './value_signal';

describe('ValueSignal', () => {
  it('tells listeners of real changes only, in the order they came', () => {
    const signal = new ValueSignal(0);
    const heard: string[] = [];
    signal.subscribe((v) => heard.push(`a${v}`));
    const stopB = signal.subscribe((v) => heard.push(`b${v}`));
    signal.set(1);
    signal.value = 1;
    stopB();
    signal.value = 2;
    expect([signal.value, heard]).toEqual([2, ['a1', 'b1', 'a2']]);
  });

  it('uses the given sameness test and ignores everything after dispose', () => {
    // The fresh { id: 1 } is another object, so Object.is would report it; comparing ids drops it.
    // Only 2 is heard, and after dispose the value stays at 2 because set returns before storing
    // 3.
    const signal = new ValueSignal({ id: 1 }, (a, b) => a.id === b.id);
    const heard: number[] = [];
    signal.subscribe((v) => heard.push(v.id));
    signal.set({ id: 1 });
    signal.set({ id: 2 });
    signal.dispose();
    signal.set({ id: 3 });
    signal.subscribe((v) => heard.push(v.id * 10));
    expect([signal.getSnapshot().id, heard]).toEqual([2, [2]]);
  });
});

describe('EventStream', () => {
  it('gives every event, equal ones too, to each listener until it cancels', async () => {
    const stream = new EventStream<string>();
    const heard: string[] = [];
    const sub = stream.listen((v) => heard.push(v));
    stream.add('x');
    stream.add('x');
    await sub.cancel();
    stream.add('y');
    expect([heard, stream.hasListener]).toEqual([['x', 'x'], false]);
  });
});
