/**
 * The stored forms of the attendance lists, kept so that the attendance screen and the staff picker
 * work offline: employees (type 59, 32 fields, the PIN as its keyed hash), their requirements (60)
 * and the clocked-in staff (58). The member record (54) is the session's.
 */
import {
  Kinds,
  defineRecordAdapter,
  optional,
  required,
  type FieldTable,
} from '@core/hive/codec/record_adapter';
import type { AnyTypeAdapter } from '@core/hive/codec/type_registry';
import { StoredTypeId } from '@core/hive/stored_type_id';
import {
  ConfigEmployeeModel,
  EMPLOYEE_TEXT_FIELDS,
  EmployeeModel,
  LoginStaffResponse,
  type EmployeeModelValues,
} from '../attendance_records';

function employeeFields(): FieldTable {
  const fields: FieldTable = { id: required(0, Kinds.int) };
  EMPLOYEE_TEXT_FIELDS.forEach(([field, , absent], i) => {
    fields[field] = absent === 'empty' ? required(i + 1, Kinds.text) : optional(i + 1, Kinds.text);
  });
  return fields;
}

export const EmployeeModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.EmployeeModel,
  typeName: 'EmployeeModel',
  recordClass: EmployeeModel,
  fields: employeeFields(),
  toFields: (r) => ({ ...r }) as Record<string, unknown> as never,
  fromFields: (f) => new EmployeeModel(f as unknown as EmployeeModelValues),
});

export const ConfigEmployeeModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.ConfigEmployeeModel,
  typeName: 'ConfigEmployeeModel',
  recordClass: ConfigEmployeeModel,
  fields: { requireLocation: required(0, Kinds.text), requirePhotos: required(1, Kinds.text) },
  fromFields: (f) => new ConfigEmployeeModel(f),
});

export const LoginStaffResponseAdapter = defineRecordAdapter({
  typeId: StoredTypeId.LoginStaffResponse,
  typeName: 'LoginStaffResponse',
  recordClass: LoginStaffResponse,
  fields: {
    status: required(0, Kinds.text),
    message: optional(1, Kinds.text),
    relogin: required(2, Kinds.bool),
    result: required(3, Kinds.list(Kinds.int)),
  },
  fromFields: (f) => new LoginStaffResponse(f),
});

export const ATTENDANCE_STORED_ADAPTERS: readonly AnyTypeAdapter[] = [
  LoginStaffResponseAdapter,
  EmployeeModelAdapter,
  ConfigEmployeeModelAdapter,
];
