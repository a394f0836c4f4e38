/** Display rules of the branch's services: alias services folded into their main one, names by id. */
import { getServiceIcon } from './service_icons';

interface AliasPair {
  readonly main: string;
  readonly alias: string;
}

const ALWAYS: readonly AliasPair[] = [
  { main: 'DINE IN', alias: 'TABLE ORDER' },
  { main: 'DINE IN', alias: 'KIOSK - DINE IN' },
  { main: 'TAKE AWAY', alias: 'KIOSK - TAKE AWAY' },
  { main: 'DELIVERY', alias: 'ONLINE ORDER - DELIVERY' },
];
/** Online take-away tickets are their own service while the branch takes online take-away orders. */
const ONLINE_TAKE_AWAY: AliasPair = { main: 'TAKE AWAY', alias: 'ONLINE ORDER - TAKE AWAY' };

export const UNKNOWN_SERVICE_NAME = 'UNKNOWN';

/** What the folding reads of a service: the catalogue's records and the dashboard's plain copies alike. */
export interface NamedService {
  readonly id: number;
  readonly name: string;
}

/** The service under another name, of the same kind: a catalogue record's copy is a record too. */
function renamed<S extends NamedService>(service: S, name: string): S {
  const sameKind = Object.create(Object.getPrototypeOf(service) as object | null) as S;
  return Object.assign(sameKind, service, { name });
}

/** The id of the first service named exactly `name`; 0 when there is none. */
export function getServiceIdByName(name: string, services: readonly NamedService[]): number {
  return services.find((service) => service.name === name)?.id ?? 0;
}

export const ServiceUtils = {
  /** The icon asset of a service in lists (order history), by its name. */
  getServiceIcon,

  /**
   * The services to show, in list order. An alias is hidden when its main service exists and shown
   * under the main name (keeping its own id) when it does not. `usingOnlineOrderTakeaway`: the
   * branch's "USING_ONLINE_ORDER" and "MODULE_ONLINE_ORDER_TAKEAWAY_ENABLE" are both on.
   */
  filterServices<S extends NamedService>(services: readonly S[], usingOnlineOrderTakeaway: boolean): S[] {
    const names = new Set(services.map((s) => s.name.toUpperCase()));
    const pairs = usingOnlineOrderTakeaway ? ALWAYS : [...ALWAYS, ONLINE_TAKE_AWAY];
    const out: S[] = [];
    for (const service of services) {
      const name = service.name.toUpperCase();
      const pair = pairs.find((p) => p.alias === name);
      if (pair === undefined) out.push(service);
      else if (!names.has(pair.main)) out.push(renamed(service, pair.main));
    }
    return out;
  },

  /** The name of the first service with this id, or "UNKNOWN". */
  getServiceName(
    serviceId: number | null | undefined,
    services: readonly { readonly id: number; readonly name: string }[],
  ): string {
    return services.find((s) => s.id === serviceId)?.name ?? UNKNOWN_SERVICE_NAME;
  },

  /** Take-away services print their name reversed on kitchen and checker dockets. */
  isServiceNameReverse(serviceName: string): boolean {
    const name = serviceName.toUpperCase();
    return name === 'TAKE AWAY' || name === 'ONLINE ORDER - TAKE AWAY';
  },
};
