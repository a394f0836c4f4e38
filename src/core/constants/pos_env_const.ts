import { enumToString } from '@core/enum/enum_to_string';

/** The branch's point-of-sale environment. */
export enum PosEnvType {
  fineDining = 'fineDining',
  unknown = 'unknown',
}

/** "PosEnvType.<member>". */
export function posEnvTypeToString(value: PosEnvType): string {
  return enumToString('PosEnvType', PosEnvType, value);
}

/** The environment of the branch configuration's "POS_ENV" (trimmed, upper-cased): only "FINEDINING" is fine dining. */
export function getPosEnvType(text: string | null | undefined): PosEnvType {
  return (text ?? '').trim().toUpperCase() === 'FINEDINING' ? PosEnvType.fineDining : PosEnvType.unknown;
}
