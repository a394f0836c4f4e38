/*
 * Checks that a kept body is frozen and tied to its bytes, then that a running server sends equal
 * JSON over HTTP. The second test takes the fixture store's own reply as the expected value and
 * swaps it between two requests to one server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startBackoffice, type Backoffice } from './server';
import { fixtureStore } from './routes/fixture_routes';
import { sessionAuthStore } from './routes/session_auth';
import { keepSerialised, serialisedBytes } from './serialised_replies';

let bo: Backoffice | undefined;
afterEach(async () => {
  await bo?.stop();
  bo = undefined;
});

describe('replies sent as bytes made once', () => {
  it('keeps the JSON of a body and refuses a change made to it in place', () => {
    const body = keepSerialised({ result: { ordinal: ['1'], '1': { id: '1', name: 'Café' } } });
    expect(serialisedBytes(body)?.toString('utf8')).toBe(JSON.stringify(body));
    // The write is to a nested object, so it throws only if the freeze went below the top level.
    expect(() => {
      (body.result['1'] as { name: string }).name = 'changed';
    }).toThrow(TypeError);
    // Bytes are found by object identity: an equal copy has none, and a string is turned away
    // before the lookup.
    expect(serialisedBytes({ ...body })).toBeUndefined();
    expect(serialisedBytes('text')).toBeUndefined();
  });

  it("serves the large branch's replies as their JSON, and a reply put in their place as itself", async () => {
    bo = await startBackoffice({ port: 0, fixture: 'large' });
    const { accessToken } = sessionAuthStore(bo.ctx).issueTokens();
    const get = async () => {
      const res = await fetch(`${bo?.url ?? ''}menu/simple`, {
        headers: {
          authorization: `Bearer ${accessToken}`,
          'Device-App': 'Taviro POS',
          'Device-Id': 't',
          'Device-Type': 'POS',
        },
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json');
      return (await res.json()) as unknown;
    };
    const replies = fixtureStore(bo.ctx).replies;
    expect(await get()).toEqual(replies.get('menu/simple'));
    // This object was never passed to `keepSerialised`, so no earlier bytes may be sent for it.
    replies.set('menu/simple', { result: { ordinal: [] } });
    expect(await get()).toEqual({ result: { ordinal: [] } });
  });
});
