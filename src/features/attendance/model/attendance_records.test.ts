/*
 * Checks how server replies become attendance records and whether those records survive storage.
 * The first group feeds plain JSON to the fromJson readers, covering defaults for absent values
 * and the error for values of the wrong kind. The second passes records through a started hive
 * with the attendance adapters and compares what comes back.
 */
import { describe, expect, it } from 'vitest';
import { HiveBoxNames } from '@core/services/local_hive_service';
import { startedHive } from '@core/services/testing/record_store_harness';
import {
  AttendanceReadError,
  ConfigAttendanceModel,
  ConfigEmployeeModel,
  EmployeeModel,
  LoginStaffResponse,
  TimeSheetMovementResponseModel,
} from './attendance_records';
import { ATTENDANCE_STORED_ADAPTERS } from './stored/attendance_adapters';

describe('reading the replies', () => {
  // An id may be a number or a text of digits; an absent or unreadable one becomes 0 instead of
  // raising an error.
  it.each([
    [{ id: '12' }, 12],
    [{ id: 12 }, 12],
    [{}, 0],
    [{ id: 'x1' }, 0],
  ])('employee id of %j is %i', (json, id) => {
    expect(EmployeeModel.fromJson(json).id).toBe(id);
  });

  it('gives missing texts their default, keeps the PIN only hashed, and refuses a number for a text', () => {
    const e = EmployeeModel.fromJson({ id: 1, pin: '11111' });
    expect([e.firstName, e.email, e.photoPath]).toEqual(['', undefined, undefined]);
    expect(e.pin).toMatch(/^[0-9a-f]{64}$/);
    expect(EmployeeModel.fromJson({ id: 1 }).pin).toBe('');
    // Unlike the id, a text field is never converted: the number 5 is refused.
    expect(() => EmployeeModel.fromJson({ id: 1, first_name: 5 })).toThrow(AttendanceReadError);
  });

  // The comparison is strict, so the text "1" counts as off, and a reply without a result reads as
  // off too.
  it.each([
    [{ result: { STAFF_ATTENDANCE_ENABLE: 1 } }, true],
    [{ result: { STAFF_ATTENDANCE_ENABLE: '1' } }, false],
    [{ result: { STAFF_ATTENDANCE_ENABLE: 0 } }, false],
    [{ result: {} }, false],
    [{}, false],
  ])('attendance switch of %j is %s', (json, on) => {
    expect(ConfigAttendanceModel.fromJson(json).isAttendanceEnabled).toBe(on);
  });

  it('reads requirements, clocked-in ids and a movement by their rules', () => {
    expect(ConfigEmployeeModel.fromJson({ REQUIRE_LOCATION: '1' })).toMatchObject({
      locationRequired: true,
      photosRequired: false,
      requirePhotos: '',
    });
    // The requirement flags work the other way round from the switch: they are texts, and the
    // number 1 is an error.
    expect(() => ConfigEmployeeModel.fromJson({ REQUIRE_PHOTOS: 1 })).toThrow(AttendanceReadError);
    // An unreadable id becomes 0 and keeps its place, so three entries in give three entries out.
    expect(
      LoginStaffResponse.fromJson({ status: 'OK', relogin: false, result: ['12', 3, 'x'] }).result,
    ).toEqual([12, 3, 0]);
    expect(() => LoginStaffResponse.fromJson({ status: 'OK', result: [] })).toThrow(AttendanceReadError);
    const movement = {
      id: '1',
      fk_branch: '1',
      employees_id: '7',
      status: 'LOGIN',
      created_at: 'a',
      updated_at: 'b',
    };
    // The latitude is checked but not kept, as only id and status reach the record. Spreading it
    // into a plain object compares the fields without the class.
    expect({ ...TimeSheetMovementResponseModel.fromJson({ ...movement, lat: '-33.1' }) }).toEqual({
      id: '1',
      status: 'LOGIN',
    });
    expect(() => TimeSheetMovementResponseModel.fromJson({ ...movement, lat: -33.1 })).toThrow(
      AttendanceReadError,
    );
  });
});

describe('stored forms', () => {
  it('write and read back every field, the PIN still hashed, in sealed boxes', async () => {
    const hive = await startedHive(ATTENDANCE_STORED_ADAPTERS);
    const json: Record<string, string> = {
      id: '9',
      pin: '54321',
      first_name: 'Ana',
      tfn: '123456782',
      address: '1 Long Rd',
      last_status: 'LOGIN',
    };
    // The PIN is hashed here, while reading the reply. The adapter rebuilds the record through the
    // constructor, so the hash is not hashed again and both copies match.
    const employee = EmployeeModel.fromJson(json);
    await hive.service.putValues([employee]);
    await hive.service.putValue(
      HiveBoxNames.loginStaff,
      new LoginStaffResponse({ status: 'OK', message: undefined, relogin: false, result: [3, 7] }),
      { shouldClear: true },
    );
    const [back] = await hive.service.getValues(
      HiveBoxNames.employee,
      (v): v is EmployeeModel => v instanceof EmployeeModel,
    );
    expect({ ...back }).toEqual({ ...employee });
    const [staff] = await hive.service.getValues(
      HiveBoxNames.loginStaff,
      (v): v is LoginStaffResponse => v instanceof LoginStaffResponse,
    );
    expect(staff?.result).toEqual([3, 7]);
    // The id plus 31 text fields. toEqual ignores keys whose value is undefined, so this count is
    // what notices an absent optional field being dropped.
    expect(Object.keys(back ?? {})).toHaveLength(32);
  });
});
