/**
 * How print jobs carry the session: only what printouts read of it (`PrintSession`: the branch's id,
 * name and zone, the configuration values printing names, the print templates, tables, areas and the
 * services the user may pick) travels into the rendering worker, as plain data. The catalogue, tenders,
 * discounts, staff, PIN users, notes, printers and the rest of the configuration stay on the main
 * thread. This wiring is the one place that knows the session holder's state stands behind it; the
 * app's renderer packs jobs with it, and each rendering worker reads their sessions with it.
 */
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { PrintingModel } from '@features/printers';
import { KdsCategoryModel, MenuCategoryModel } from '@features/catalogue';
import {
  PRINT_CONFIG_KEYS,
  type PrintConfig,
  type PrintSession,
  type PrintSessionTransport,
} from '@features/printing';
import type { ServiceRecord } from '@features/ticket';
import { UserInformationDefinedState } from '@features/session';

/** The printouts' view of the session holder's state, as plain data. */
export function printSessionMap(s: UserInformationDefinedState): JsonMap {
  const out: JsonMap = {
    tables: s.tables.map(({ id, name }) => ({ id, name })),
    areas: s.areas.map(({ id, name }) => ({ id, name })),
    services: s.services.map((v) => ({ id: v.id, name: v.name })),
  };
  if (s.branch !== undefined)
    out.branch = { id: s.branch.id ?? null, name: s.branch.name, timezone: s.branch.timezone ?? null };
  const config = s.config;
  if (config !== undefined)
    out.config = Object.fromEntries(PRINT_CONFIG_KEYS.map((k) => [k, config[k] ?? null]));
  if (s.printing !== undefined) out.printing = s.printing.toMap();
  if (s.userModel?.name !== undefined) out.userName = s.userModel.name;
  const menu = s.menuData;
  if (menu !== undefined && menu.kdsCategories.length > 0) {
    out.kdsCategories = menu.kdsCategories.map((k) => ({ ...k.toMap() }));
    if (menu.kdsMenuCategory !== undefined) out.kdsMenuCategory = menu.kdsMenuCategory.toMap();
  }
  const aliases = s.courseAlias ?? [];
  if (aliases.length > 0)
    out.courseNames = [...aliases].sort((a, b) => a.courseNumber - b.courseNumber).map((c) => c.alias);
  return out;
}

const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);
const orNone = <T>(v: T | null | undefined): T | undefined => v ?? undefined;

function configOf(v: unknown): PrintConfig | undefined {
  if (!isJsonMap(v)) return undefined;
  // Values absent on the main thread travel as null and come back absent, as the layouts read them.
  return Object.fromEntries(PRINT_CONFIG_KEYS.map((k) => [k, orNone(v[k])])) as unknown as PrintConfig;
}

/** A table or an area as printouts name it. */
function placeOf(v: JsonMap): { id: number; name: string } {
  const { id, name } = v;
  if (typeof id !== 'number' || typeof name !== 'string')
    throw new TypeError('A print job carries a table or area without its id and name');
  return { id, name };
}

function serviceOf(v: JsonMap): ServiceRecord {
  const { id, name } = v;
  if (typeof id !== 'number' || typeof name !== 'string')
    throw new TypeError('A print job carries a service without its id and name');
  return { id, name };
}

/** The session a worker reads back from `printSessionMap`. */
export function printSessionOf(packed: JsonMap): PrintSession {
  const branch = packed['branch'];
  return {
    branch:
      isJsonMap(branch) && typeof branch['name'] === 'string'
        ? {
            id: typeof branch['id'] === 'number' ? branch['id'] : undefined,
            name: branch['name'],
            timezone: typeof branch['timezone'] === 'string' ? branch['timezone'] : undefined,
          }
        : undefined,
    config: configOf(packed['config']),
    printing: isJsonMap(packed['printing']) ? PrintingModel.fromMap(packed['printing']) : undefined,
    tables: maps(packed['tables']).map(placeOf),
    areas: maps(packed['areas']).map(placeOf),
    services: maps(packed['services']).map(serviceOf),
    userName: typeof packed['userName'] === 'string' ? packed['userName'] : undefined,
    kdsCategories: maps(packed['kdsCategories']).map((k) => KdsCategoryModel.fromMapHydrated(k)),
    kdsMenuCategory: isJsonMap(packed['kdsMenuCategory'])
      ? MenuCategoryModel.fromMap(packed['kdsMenuCategory'])
      : undefined,
    courseNames: Array.isArray(packed['courseNames'])
      ? packed['courseNames'].filter((n): n is string => typeof n === 'string')
      : undefined,
  };
}

/** Packs the session holder's state (nothing else) as what printouts read of it, and reads that back. */
export const printSessionTransport: PrintSessionTransport = {
  pack: (session) => (session instanceof UserInformationDefinedState ? printSessionMap(session) : undefined),
  unpack: printSessionOf,
};
