/*
 * Names the body layouts as string values and turns a member into prefixed text through
 * `enumToString`.
 */
import { enumToString } from '@core/enum/enum_to_string';

/** The body layout of `MyDialog.show`. */
export enum DialogType {
  alert = 'alert',
  loading = 'loading',
  info = 'info',
  custom = 'custom',
}

/** "DialogType.<member>". */
export function dialogTypeToString(value: DialogType): string {
  return enumToString('DialogType', DialogType, value);
}
