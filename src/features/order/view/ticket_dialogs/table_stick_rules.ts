/** The checks of a table stick's code before it is handed back, in the order the user meets them. */

export type StickCheck =
  { readonly ok: true; readonly code: string } | { readonly ok: false; readonly error: string };

export const SELECT_AREA_ERROR = 'Please select an area.';
export const EMPTY_CODE_ERROR = 'Please enter a table stick code.';
export const ZERO_CODE_ERROR = 'Table stick code cannot be zero.';
export const takenCodeError = (code: string): string => `Table stick "${code}" already exists.`;

export interface StickCodeInput {
  readonly areaChosen: boolean;
  readonly code: string;
  /** The ticket's current code; used when nothing was typed. */
  readonly initialCode: string;
  /** The open sticks' codes, the current one left out. */
  readonly takenCodes: readonly string[];
}

/** Area, then an empty code, then a code of zeros, then a code already open; codes compare exactly. */
export function checkStickCode(i: StickCodeInput): StickCheck {
  if (!i.areaChosen) return { ok: false, error: SELECT_AREA_ERROR };
  let code = i.code === '' ? i.initialCode : i.code;
  if (code === '') return { ok: false, error: EMPTY_CODE_ERROR };
  if (/^\d+$/.test(code)) {
    code = code.replace(/^0+/, '');
    if (code === '') return { ok: false, error: ZERO_CODE_ERROR };
  }
  if (i.takenCodes.includes(code)) return { ok: false, error: takenCodeError(code) };
  return { ok: true, code };
}

/** Back from text to keypad entry: the code keeps its digits, at most the first three. */
export const keypadCodeOf = (code: string): string => code.replace(/\D/g, '').slice(0, 3);
