/**
 * A printout's one definition: the name its jobs travel under between the page and the rendering
 * worker, the arguments its payload carries (each with the kind the worker checks and the type the
 * dispatch passes), the words failure messages call it by, and its layout. The dispatch packs a
 * payload the compiler checks against the arguments; the worker checks the same arguments again on
 * the plain data it receives and lays the job out.
 *
 * The layout is loaded when the first job of the printout is laid out, so that the page, which
 * only packs jobs, never loads the generator, the picture codecs or any layout.
 */
import type { EscPosJobArguments } from './esc_pos_job_arguments';
import type { PrintSession } from './print_session';
import type { PrintSessionTransport } from './print_session_transport';

/** The kind of value one payload key holds, as the worker checks it. */
export type EscPosArgumentKind =
  /** a record as its plain map */
  | 'record'
  /** a list (of records, maps or texts) */
  | 'list'
  /** a map keyed by heading texts, fire times or booleans: a `Map` or a plain map */
  | 'map'
  | 'text'
  | 'integer'
  | 'boolean'
  | 'dateTime'
  | 'bytes';

/** One argument: its kind, whether it may be absent or null ("or none"), and the dispatch's type for it. */
export interface EscPosArgumentSpec<T = unknown, Optional extends boolean = boolean> {
  readonly kind: EscPosArgumentKind;
  readonly optional: Optional;
  /** Never set: carries the dispatch's type of the value for the compiler. */
  readonly valueType?: T;
}

export type PrintoutArguments = Readonly<Record<string, EscPosArgumentSpec>>;

type ValueOf<A> = A extends EscPosArgumentSpec<infer T> ? T : never;
type RequiredKeys<S> = {
  [K in keyof S]: S[K] extends EscPosArgumentSpec<unknown, false> ? K : never;
}[keyof S];
type OptionalKeys<S> = Exclude<keyof S, RequiredKeys<S>>;

/** The payload a dispatch hands a printout: every required argument, the optional ones when it has them. */
export type PrintoutPayload<S extends PrintoutArguments> = {
  readonly [K in RequiredKeys<S>]: ValueOf<S[K]>;
} & {
  readonly [K in OptionalKeys<S>]?: ValueOf<S[K]> | null | undefined;
};

const spec = <T, O extends boolean>(kind: EscPosArgumentKind, optional: O): EscPosArgumentSpec<T, O> => ({
  kind,
  optional,
});

/** The argument kinds, each with the type the dispatch passes for it. */
export const arg = {
  record: <T extends object = object>() => spec<T, false>('record', false),
  recordOrNone: <T extends object = object>() => spec<T, true>('record', true),
  /** The session travels as the print session transport packs it; the dispatch passes what it has. */
  session: () => spec<PrintSession | null | undefined, false>('record', false),
  list: <T = unknown>() => spec<readonly T[], false>('list', false),
  listOrNone: <T = unknown>() => spec<readonly T[], true>('list', true),
  map: <T extends object = ReadonlyMap<unknown, unknown>>() => spec<T, false>('map', false),
  mapOrNone: <T extends object = ReadonlyMap<unknown, unknown>>() => spec<T, true>('map', true),
  text: () => spec<string, false>('text', false),
  integer: () => spec<number, false>('integer', false),
  boolean: () => spec<boolean, false>('boolean', false),
  dateTime: () => spec<Date, false>('dateTime', false),
  dateTimeOrNone: () => spec<Date, true>('dateTime', true),
  bytes: () => spec<Uint8Array | readonly number[], false>('bytes', false),
} as const;

/** What a layout knows besides the job's own arguments. */
export interface EscPosRenderContext {
  /** The generator's capability profile the job was packed with ("default"). */
  readonly profileName: string;
  /** The caller's locale (BCP 47), so that dates and numbers print as on the main thread. */
  readonly locale: string;
  /** How this thread rebuilds a job's session; none fails a job that carries one. */
  readonly sessions: PrintSessionTransport | undefined;
}

/** Lays one printout out: its complete, framed byte sequence. */
export type PrintoutLayout = (
  args: EscPosJobArguments,
  context: EscPosRenderContext,
) => Uint8Array | readonly number[] | Promise<Uint8Array | readonly number[]>;

export interface Printout<S extends PrintoutArguments = PrintoutArguments> {
  /** The key its jobs travel under between the page and the rendering worker. */
  readonly name: string;
  /** What failure messages call it ("kitchen docket"). */
  readonly title: string;
  readonly arguments: S;
  /** Loads its layout (with the generator) on the thread that lays it out. */
  readonly layout: () => Promise<PrintoutLayout>;
}

export function definePrintout<const S extends PrintoutArguments>(printout: Printout<S>): Printout<S> {
  return printout;
}
