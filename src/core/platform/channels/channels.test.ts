/*
 * Exercises both channel kinds and the wire protocol without a real device host. FakeHostBridge
 * stands in for the host: a test scripts its answers, failures or streams, drives a channel built
 * on it, then inspects the calls and subscriptions it recorded. Traffic is checked in both
 * directions, from app to host and from host to an app handler. The protocol tests need no bridge
 * and feed values and JSON text straight to the encoding and parsing functions.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginException, NativeBridgeRegistry, NoHostBridge, PlatformException } from './index';
import { MethodChannel } from './method_channel';
import { EventChannel } from './event_channel';
import { FakeHostBridge } from './fake';
import {
  bytesToBase64,
  strictBase64ToBytes,
  decodeWireValue,
  encodeWireValue,
  parseAppToHost,
  parseHostToApp,
} from './bridge_protocol';

/**
 * Returns what the promise rejected with, so a test can check its type and fields. The final throw
 * sits outside the try; inside it, the helper would catch its own error and hand it back as the
 * rejection.
 */
async function rejection(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}

describe('MethodChannel', () => {
  // A null or undefined answer must read as an empty map, so callers can look up keys without a
  // null check.
  it.each([
    ['null', null, {}],
    ['nothing', undefined, {}],
    ['a map', { driver: 'true', width: '576' }, { driver: 'true', width: '576' }],
  ])('invokeMapMethod with %s as the answer', async (_name, answer, expected) => {
    const host = new FakeHostBridge().answer('c', 'status', answer);
    expect(await new MethodChannel('c', host).invokeMapMethod('status')).toEqual(expected);
  });

  it('fails a map call whose answer is not a map, and passes platform errors through', async () => {
    const host = new FakeHostBridge()
      .answer('c', 'list', [1, 2])
      .fail('c', 'broken', new PlatformException('E1', 'printer jam', { paper: false }));
    const channel = new MethodChannel('c', host);
    // A list is an object in JavaScript too, so the map check has to exclude arrays explicitly.
    expect(await rejection(channel.invokeMapMethod('list'))).toBeInstanceOf(TypeError);
    expect(await rejection(channel.invokeMethod('broken'))).toMatchObject({
      code: 'E1',
      message: 'printer jam',
      details: { paper: false },
    });
    expect(await rejection(channel.invokeMethod('absent'))).toBeInstanceOf(MissingPluginException);
    // Failed calls are recorded as well, in call order, including the one with no scripted answer.
    expect(host.calls.map((c) => c.method)).toEqual(['list', 'broken', 'absent']);
  });

  it('fails a call that outlives its time limit with "timeout", and leaves calls without one or answered in time alone', async () => {
    // Holds the resolver of the latest "hang" call. Each such call makes a new promise and
    // replaces it, so the late answer below settles the timed-out call and the last one settles
    // the unlimited call.
    let answerLate: (v: unknown) => void = () => undefined;
    const host = new FakeHostBridge()
      .answer('c', 'hang', () => new Promise((resolve) => (answerLate = resolve)))
      .answer('c', 'quick', 'ok')
      .fail('c', 'broken', new PlatformException('E1', 'printer jam'));
    const channel = new MethodChannel('c', host);
    const started = performance.now();
    expect(await rejection(channel.invokeMethod('hang', null, { timeLimitMs: 60 }))).toMatchObject({
      code: 'timeout',
      message: 'Method hang on channel c did not answer within 60 ms',
    });
    // The 5 ms of slack allows for a timer that fires slightly early by this clock.
    expect(performance.now() - started).toBeGreaterThanOrEqual(55);
    answerLate('too late'); // dropped, not an unhandled result
    expect(await channel.invokeMethod('quick', null, { timeLimitMs: 60 })).toBe('ok');
    expect(await rejection(channel.invokeMethod('broken', null, { timeLimitMs: 60 }))).toMatchObject({
      code: 'E1',
    });
    // Passing no options means no limit. The race waits 100 ms, longer than the 60 ms used above,
    // so a limit carried over from those calls would show up as a rejection.
    const unlimited = channel.invokeMethod('hang');
    const early = await Promise.race([
      unlimited,
      new Promise((r) => setTimeout(() => r('still waiting'), 100)),
    ]);
    expect(early).toBe('still waiting');
    answerLate('answered');
    expect(await unlimited).toBe('answered');
  });

  it('uses the registered bridge at call time, and records arguments as the wire carries them', async () => {
    // Built without a bridge and before one is registered, so the call below succeeds only if the
    // registry is read at call time.
    const channel = new MethodChannel('late');
    const host = new FakeHostBridge().answer('late', 'echo', (args: unknown) => args);
    NativeBridgeRegistry.set(host);
    try {
      const answer = await channel.invokeMethod('echo', {
        data: new Uint8Array([0, 255]),
        gone: undefined,
        list: [undefined],
      });
      // The undefined list entry becomes null, as in encodeWireValue, which keeps the positions of
      // later entries; the bytes come back as a Uint8Array.
      expect(answer).toEqual({ data: new Uint8Array([0, 255]), list: [null] });
      expect(host.calls[0]?.args).toEqual({ data: new Uint8Array([0, 255]), list: [null] });
    } finally {
      // The registry is shared by the whole module, so the fake must be removed even when an
      // expectation fails, or later channels without a bridge of their own would reach it.
      NativeBridgeRegistry.set(new NoHostBridge());
    }
  });

  it('lets the host call the app handler; errors come back as the host would see them', async () => {
    const host = new FakeHostBridge();
    const channel = new MethodChannel('com.taviroau.pos/display/second', host);
    // Before a handler is set, a host call fails as a missing implementation, matching
    // runHandler's notImplemented reply.
    expect(await rejection(host.callApp(channel.name, 'sendReceipt'))).toBeInstanceOf(MissingPluginException);
    channel.setMethodCallHandler(async (call) => {
      if (call.method === 'sendReceipt') return { ok: call.args };
      if (call.method === 'fail') throw new PlatformException('bad', 'Invalid receipt details.');
      throw new Error('boom');
    });
    expect(await host.callApp(channel.name, 'sendReceipt', 3)).toEqual({ ok: 3 });
    expect(await rejection(host.callApp(channel.name, 'fail'))).toMatchObject({
      code: 'bad',
      message: 'Invalid receipt details.',
    });
    // An ordinary Error has no code of its own, so the host sees the general code "error" with the
    // error's text.
    expect(await rejection(host.callApp(channel.name, 'other'))).toMatchObject({
      code: 'error',
      message: 'boom',
    });
    // Setting null removes the registration itself, so the host finds no handler instead of one
    // that does nothing.
    channel.setMethodCallHandler(null);
    expect(host.hasHandler(channel.name)).toBe(false);
  });
});

describe('EventChannel', () => {
  it('shares one native subscription among listeners and cancels it with the last one', () => {
    const host = new FakeHostBridge().serveStream('s');
    const stream = new EventChannel('s', host).receiveBroadcastStream({ port: 1 });
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = stream.listen((e) => a.push(e));
    const subB = stream.listen((e) => b.push(e));
    // Two listeners, one native subscription: the arguments in the recorded listen were sent once,
    // for the first listener.
    expect(host.listenerCount('s')).toBe(1);
    expect(host.listens).toEqual([{ channel: 's', args: { port: 1 } }]);
    host.emit('s', 1);
    subA.cancel();
    // The repeated cancel must have no effect. If it were counted twice, the shared subscription
    // would end while the second listener still needs it, and event 2 would be lost.
    subA.cancel();
    host.emit('s', 2);
    expect(host.listenerCount('s')).toBe(1);
    subB.cancel();
    expect(host.listenerCount('s')).toBe(0);
    host.emit('s', 3);
    // The first listener stops after event 1, the second after event 2, and event 3 finds nobody.
    expect(a).toEqual([1]);
    expect(b).toEqual([1, 2]);
  });

  it('passes errors on, ends with done, and can be listened to again', () => {
    const host = new FakeHostBridge().serveStream('s');
    const stream = new EventChannel('s', host).receiveBroadcastStream();
    const seen: string[] = [];
    stream.listen((e) => seen.push(`event ${String(e)}`), {
      onError: (e) => seen.push(`error ${e.code}`),
      onDone: () => seen.push('done'),
    });
    host.emit('s', 'x');
    // An error event does not end the stream: y still arrives after it. Only endStream does, so z
    // is not delivered.
    host.emitError('s', new PlatformException('E'));
    host.emit('s', 'y');
    host.endStream('s');
    host.emit('s', 'z');
    expect(seen).toEqual(['event x', 'error E', 'event y', 'done']);
    // The same stream object can be reused after done; listening again opens a new subscription at
    // the host.
    stream.listen((e) => seen.push(`again ${String(e)}`));
    host.emit('s', 'w');
    expect(seen.at(-1)).toBe('again w');
  });

  it('fails a stream the host does not serve as missing', async () => {
    // The failure arrives through onError rather than as an exception from listen, so the promise
    // resolves with the error itself.
    const error = await new Promise<PlatformException>((resolve) => {
      new EventChannel('com.taviroau.pos/wpitap/sales', new FakeHostBridge())
        .receiveBroadcastStream()
        .listen(() => undefined, { onError: resolve });
    });
    expect(error.message).toBe('No implementation found for event channel com.taviroau.pos/wpitap/sales');
  });
});

describe('bridge wire protocol', () => {
  it('carries bytes as tagged base64 anywhere in a value', () => {
    const value = { a: [new Uint8Array([1, 2, 3])], m: new Map([[5, 'x']]), n: null, s: 'text' };
    const wire = encodeWireValue(value);
    // The three bytes 1, 2, 3 become AQID, and the Map's number key 5 becomes the text "5".
    // Decoding therefore yields a plain object, not a Map.
    expect(wire).toEqual({ a: [{ $bytes: 'AQID' }], m: { '5': 'x' }, n: null, s: 'text' });
    expect(decodeWireValue(JSON.parse(JSON.stringify(wire)))).toEqual({
      a: [new Uint8Array([1, 2, 3])],
      m: { '5': 'x' },
      n: null,
      s: 'text',
    });
    // Since 7 is odd, the pattern runs through all 256 byte values. A length of 100,000 leaves one
    // byte over after groups of three, so an incomplete last group is covered too.
    const big = new Uint8Array(100_000).map((_, i) => (i * 7) & 0xff);
    expect(strictBase64ToBytes(bytesToBase64(big))).toEqual(big);
  });

  // A single character carries only 6 bits, too few for a byte; "$" is outside the alphabet; and
  // the last text goes on after its padding.
  it.each(['A', 'ab$d', 'QUJD=X'])('rejects malformed base64 %j', (text) => {
    expect(() => decodeWireValue({ $bytes: text })).toThrow(/Malformed base64/);
  });

  // The id is read before the type is looked at, so the rows for a missing channel and an unknown
  // type need a valid id to reach their own error.
  it.each([
    ['not JSON', '{', /not JSON/],
    ['a list', '[]', /not an object/],
    ['no id', '{"type":"invoke","channel":"c","method":"m"}', /"id"/],
    ['no channel', '{"type":"invoke","id":1,"method":"m"}', /"channel"/],
    ['unknown type', '{"type":"hello","id":1}', /Unknown bridge message type/],
  ])('refuses a host frame that is %s', (_name, text, pattern) => {
    expect(() => parseAppToHost(text)).toThrow(pattern);
  });

  it('reads every message type the host sends', () => {
    // The frame leaves out details, which the parser fills with null, so a reader need not handle
    // undefined.
    expect(parseHostToApp('{"type":"error","id":3,"error":{"code":"timeout","message":"late"}}')).toEqual({
      type: 'error',
      id: 3,
      error: { code: 'timeout', message: 'late', details: null },
    });
    expect(parseHostToApp('{"type":"done","id":4}')).toEqual({ type: 'done', id: 4 });
    // A call without args gets null in the same way, while a missing channel or method would
    // throw.
    expect(parseHostToApp('{"type":"call","id":1,"channel":"c","method":"m"}')).toEqual({
      type: 'call',
      id: 1,
      channel: 'c',
      method: 'm',
      args: null,
    });
    // 1.5 is a number but not a whole one, so it is refused before the result is read.
    expect(() => parseHostToApp('{"type":"result","id":1.5}')).toThrow(/"id"/);
  });
});
