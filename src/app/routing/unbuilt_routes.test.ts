/**
 * The routes whose screens are not in this build: only the SPI terminal's log and test pages and
 * the camera's route, none of which a sidebar item, a tab or a Functions entry
 * opens (the camera is shown as a dialog over the attendance screen). A new route without its
 * screen fails here before it can show "not part of this build" to staff.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_TABLE } from '@core/routing/route_table';
import { isScreenBuilt } from './app_routes';

describe('the routes of this build', () => {
  it('have their screens, but for those no entry opens', () => {
    expect(ROUTE_TABLE.map((r) => r.name).filter((name) => !isScreenBuilt(name))).toEqual([
      'test-pairing',
      'spi-log-test',
      'spi-log',
      'camera-capture-screen',
    ]);
  });
});
