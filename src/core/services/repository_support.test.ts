/*
 * Configures a real APIService from a small environment map and checks the base `secondRestBase`
 * reads back from it. An empty NEW_REST_URL must count as a missing one, since only undefined lets
 * a request fall back to the default base.
 */
import { describe, expect, it } from 'vitest';
import { mapEnvironment } from './api_ports';
import { APIService } from './api_service';
import { secondRestBase } from './repository_support';

describe('secondRestBase', () => {
  it.each([
    [
      'its own address when the environment names one',
      { POS_REST_URL: 'http://a/pos/', NEW_REST_URL: 'http://a/new/' },
      'http://a/new/',
    ],
    [
      'none when the environment lacks it, so the default base serves',
      { POS_REST_URL: 'http://a/pos/' },
      undefined,
    ],
    ['none when it is empty', { POS_REST_URL: 'http://a/pos/', NEW_REST_URL: '' }, undefined],
  ])('is %s', (_name, env, expected) => {
    const api = new APIService();
    api.configure({ environment: mapEnvironment(env) });
    expect(secondRestBase(api)).toBe(expected);
  });
});
