/*
 * Checks that the name lookup respects letter case, takes the first of two equal names (3, not 8)
 * and returns 0 when nothing matches.
 */
import { describe, expect, it } from 'vitest';
import { getServiceIdByName } from './service_utils';

const services = [
  { id: 3, name: 'DINE IN' },
  { id: 5, name: 'Take Away' },
  { id: 8, name: 'DINE IN' },
];

describe('getServiceIdByName', () => {
  it.each([
    ['the first service of that exact name', 'DINE IN', 3],
    ['no service for another case of the name', 'TAKE AWAY', 0],
    ['no service for an unknown name', 'DELIVERY', 0],
  ])('gives %s', (_what, name, id) => {
    expect(getServiceIdByName(name, services)).toBe(id);
  });
});
