import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerFailure, UnknownFailure } from '@core/errors/failures';
import { PinHash } from '@core/helpers/pin_hash';
import { HiveBoxNames } from '@core/services/local_hive_service';
import { rawBoxText } from '@core/services/testing/record_store_harness';
import { attendanceStore, DEMO_EMPLOYEES } from '../../../../tools/backoffice/routes/attendance_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { attendanceRepositoryOver, type AttendanceHarness } from '../testing/attendance_backoffice';
import { movementFormData, OFFLINE_DATA_MESSAGE, OUTSIDE_AREA_MESSAGE } from './employee_repository';
import { failureOf, valueOf } from '@core/helpers/testing/either_values';

let bo: Backoffice;
let h: AttendanceHarness;

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  h = await attendanceRepositoryOver(bo);
});
afterAll(() => bo.stop());
beforeEach(() => {
  h.reports.length = 0;
  h.online = true;
  const store = attendanceStore(bo.ctx);
  store.requireLocation = '1';
  store.requirePhotos = '1';
  store.refuseNext = undefined;
  store.employees.splice(0, store.employees.length, ...DEMO_EMPLOYEES.map((e) => ({ ...e })));
});

describe('the employees', () => {
  it('come in the order of "ordinal" with hashed PINs, and are kept sealed for offline use', async () => {
    const answer = valueOf(await h.repository.getEmployees());
    expect(answer.employees.map((e) => e.id)).toEqual([7, 3]);
    expect(answer.config.locationRequired && answer.config.photosRequired).toBe(true);
    const jordan = answer.employees[0];
    expect(jordan?.pin).not.toBe('24680');
    expect(PinHash.matches('24680', jordan?.pin)).toBe(true);
    expect(PinHash.matches('13579', jordan?.pin)).toBe(false);

    const sealed = await rawBoxText(h.hive.folder, HiveBoxNames.employee);
    for (const clear of ['Jordan', '24680', '0400000000']) expect(sealed).not.toContain(clear);

    h.online = false;
    const offline = valueOf(await h.repository.getEmployees());
    expect(offline.employees.map((e) => [e.id, e.preferredFullName, e.pin])).toEqual(
      answer.employees.map((e) => [e.id, e.preferredFullName, e.pin]),
    );
    expect(offline.config).toEqual(answer.config);
  });

  it('fail offline with nothing stored, without a report', async () => {
    const fresh = await attendanceRepositoryOver(bo);
    fresh.online = false;
    expect(failureOf(await fresh.repository.getEmployees())).toEqual(
      new UnknownFailure(OFFLINE_DATA_MESSAGE),
    );
    expect(failureOf(await fresh.repository.getLoggedInStaff())).toEqual(
      new UnknownFailure(OFFLINE_DATA_MESSAGE),
    );
    expect(fresh.reports).toEqual([]);
  });
});

describe('the clocked-in staff and the switch', () => {
  it('name the staff of clocked-in employees, online and then from the box', async () => {
    attendanceStore(bo.ctx).employees[1]!.lastStatus = 'BREAK START';
    expect(valueOf(await h.repository.getLoggedInStaff()).result).toEqual([32]);
    h.online = false;
    expect(valueOf(await h.repository.getLoggedInStaff()).result).toEqual([32]);
    h.online = true;
    attendanceStore(bo.ctx).enabled = true;
    expect(valueOf(await h.repository.getConfigAttendance()).isAttendanceEnabled).toBe(true);
  });
});

describe('a clock event', () => {
  it('posts its fields and photo as a multipart form, the position as decimal text', async () => {
    const photo = {
      path: '/photos/photo_with_box.jpg',
      content: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }),
    };
    const movement = valueOf(
      await h.repository.timeSheetMovement({
        employees_id: 7,
        status: 'LOGIN',
        photo_captured: [photo],
        lat: -33.8688,
        lon: 151,
      }),
    );
    expect(movement.status).toBe('LOGIN');
    expect(attendanceStore(bo.ctx).movements.at(-1)).toMatchObject({
      employees_id: 7,
      status: 'LOGIN',
      lat: '-33.8688',
      lon: '151.0',
      photo: { filename: 'photo_with_box.jpg', type: 'image/jpeg', size: 4 },
    });
  });

  it('builds a break without location as exactly two text fields', () => {
    const form = movementFormData({ employees_id: 3, status: 'BREAK START' });
    expect([...form.entries()]).toEqual([
      ['employees_id', '3'],
      ['status', 'BREAK START'],
    ]);
  });

  it.each([
    [403, 'Your location is outside the permitted area of the branch', OUTSIDE_AREA_MESSAGE, false],
    [500, 'Internal Server Error', 'Internal Server Error', true],
  ])(
    'refused with %i: %s → %s (reported: %s), never the photo in a report',
    async (status, message, shown, reported) => {
      attendanceStore(bo.ctx).refuseNext = { status, message };
      const photo = { path: 'p/x.jpg', content: new Blob([new Uint8Array([1])]) };
      const failure = failureOf(
        await h.repository.timeSheetMovement({
          employees_id: 7,
          status: 'LOGIN',
          photo_captured: [photo],
          lat: 1.5,
          lon: 2.5,
        }),
      );
      expect(failure).toBeInstanceOf(ServerFailure);
      expect([failure.errorMessage, failure.statusCode]).toEqual([shown, status]);
      expect(h.reports.length > 0).toBe(reported);
      for (const r of h.reports)
        expect(Object.keys(r.options?.param ?? {})).toEqual(['employees_id', 'status', 'lat', 'lon']);
    },
  );
});
