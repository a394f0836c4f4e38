import { enumToString } from '@core/enum/enum_to_string';

/** Tip entry kinds. */
export enum TipKind {
  amount = 'amount',
  percent = 'percent',
}

/** "TipKind.<member>". */
export function tipKindToString(value: TipKind): string {
  return enumToString('TipKind', TipKind, value);
}
