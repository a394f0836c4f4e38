/*
 * Pins down how a service is picked, remembered and shown. The ServiceHelper suites run against an
 * in-memory preference store that logs attempted writes, so a row checks both the id returned and
 * whether that id was stored. The ServiceUtils suites check the folding of alias services into
 * their main one and the lookups by name. The services are shared constants, while the stores are
 * built inside the tests so that writes cannot leak from one row to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { ServiceModel } from '../model/service_model';
import {
  LAST_SELECTED_SERVICE_ID_KEY,
  ServiceHelper,
  type ServicePreferences,
} from '@features/order/logic/service_helper';
import { ServiceUtils } from './service_utils';

/**
 * Builds a service whose onlineorder and tableorder flags stay 0 whatever its name, so the rows
 * that refuse "TABLE ORDER" or an online service cannot be relying on those flags.
 */
function service(id: number, name: string, kiosk = 0): ServiceModel {
  return new ServiceModel({
    id,
    name,
    icon: '',
    ordinal: id,
    pos: 1,
    onlineorder: 0,
    tableorder: 0,
    kiosk,
    active: 1,
  });
}

/**
 * A store whose failure is silent: with `fails` set, the promise still resolves, the stored value
 * stays as it was and onSuccess is not called. The missing callback is the only sign a caller
 * gets.
 */
class MemoryPreferences implements ServicePreferences {
  readonly writes: unknown[] = [];
  constructor(
    private stored?: number,
    private readonly fails = false,
  ) {}
  getValue(key: string): number | undefined {
    return key === LAST_SELECTED_SERVICE_ID_KEY ? this.stored : undefined;
  }
  setValue(key: string, value: unknown, options: { onSuccess?: () => void } = {}): Promise<void> {
    expect(key).toBe(LAST_SELECTED_SERVICE_ID_KEY);
    // Logged before the failure check, so `writes` holds attempts and not only values that were
    // kept.
    this.writes.push(value);
    if (this.fails) return Promise.resolve();
    this.stored = value as number;
    options.onSuccess?.();
    return Promise.resolve();
  }
}

const DINE_IN = service(1, 'DINE IN');
const TAKE_AWAY = service(2, 'TAKE AWAY');
const TABLE_ORDER = service(3, 'TABLE ORDER');
const ONLINE_DELIVERY = service(5, 'ONLINE ORDER - DELIVERY');
const KIOSK = service(6, 'KIOSK - DINE IN', 1);
const BASIC = [DINE_IN, TAKE_AWAY, TABLE_ORDER];

describe('ServiceHelper.isPersistableService', () => {
  // An id missing from the list counts as persistable, so a true result does not prove that the
  // service exists. The row further down with a remembered 9 shows that presence in the list is a
  // separate condition.
  it.each([
    [1, true],
    [2, true],
    [3, false], // table order
    [5, false], // online order
    [6, false], // kiosk
    [42, true], // not in the list
  ])('service %i persistable: %s', (id, expected) => {
    expect(ServiceHelper.isPersistableService([...BASIC, ONLINE_DELIVERY, KIOSK], id)).toBe(expected);
  });

  it('reads service names without regard to letter case', () => {
    expect(ServiceHelper.isPersistableService([service(7, 'Online Order - Take Away')], 7)).toBe(false);
  });
});

describe('ServiceHelper.getStoredServiceId', () => {
  // `writes` tells a kept value from a fallback: remembering 3 (table order) gives id 1 and one
  // write of 1, while remembering 2 gives 2 and an empty log. A lone online service is used and
  // stored even though it is not persistable.
  it.each([
    {
      name: 'remembered table order falls back to the first persistable service',
      services: BASIC,
      stored: 3,
      id: 1,
      writes: [1],
    },
    {
      name: 'a remembered valid service is kept without a write',
      services: BASIC,
      stored: 2,
      id: 2,
      writes: [],
    },
    {
      name: 'a remembered service no longer in the list falls back and is stored',
      services: BASIC,
      stored: 9,
      id: 1,
      writes: [1],
    },
    {
      name: 'nothing remembered: the first persistable service is stored',
      services: [TABLE_ORDER, TAKE_AWAY],
      stored: undefined,
      id: 2,
      writes: [2],
    },
    {
      name: 'only an online service: it is used and stored',
      services: [ONLINE_DELIVERY],
      stored: undefined,
      id: 5,
      writes: [5],
    },
    {
      name: 'only an online service already remembered: no write',
      services: [ONLINE_DELIVERY],
      stored: 5,
      id: 5,
      writes: [],
    },
    { name: 'no services: 0 and no write', services: [], stored: 2, id: 0, writes: [] },
  ])('$name', ({ services, stored, id, writes }) => {
    const prefs = new MemoryPreferences(stored);
    expect(ServiceHelper.getStoredServiceId(undefined, services, prefs)).toBe(id);
    expect(prefs.writes).toEqual(writes);
  });

  it('without a preference the app settings supply the remembered service', () => {
    const prefs = new MemoryPreferences(undefined);
    expect(ServiceHelper.getStoredServiceId({ lastSelectedServiceId: 2 }, BASIC, prefs)).toBe(2);
    expect(prefs.writes).toEqual([]);
  });

  it('the preference wins over the app settings', () => {
    const prefs = new MemoryPreferences(1);
    expect(ServiceHelper.getStoredServiceId({ lastSelectedServiceId: 2 }, BASIC, prefs)).toBe(1);
  });

  // The lists differ in their first persistable service: 2 in the first call, 1 in BASIC. The
  // second call can return 2 only by reading back what the first one stored, and the single logged
  // write shows that it stored nothing further.
  it('restores what an earlier choice remembered', () => {
    const prefs = new MemoryPreferences(undefined);
    expect(ServiceHelper.getStoredServiceId(undefined, [TABLE_ORDER, TAKE_AWAY, DINE_IN], prefs)).toBe(2);
    // The services change order; the remembered one still holds.
    expect(ServiceHelper.getStoredServiceId(undefined, BASIC, prefs)).toBe(2);
    expect(prefs.writes).toEqual([2]);
  });
});

describe('ServiceHelper.resolveAndPersistService', () => {
  const mounted = { mounted: true };

  // An explicit id wins if it is in the list or the list is empty, and it is not stored. With 42
  // missing from BASIC, the current 9 is missing too, so the first persistable service, 1, is
  // taken and written. Unlike getStoredServiceId, a fallback to a lone online service leaves the
  // log empty.
  it.each([
    {
      name: 'explicit table order with a valid current: explicit, nothing stored',
      current: 1,
      explicit: 3,
      services: BASIC,
      id: 3,
      writes: [],
    },
    {
      name: 'explicit id not in the list: the chosen service',
      current: 9,
      explicit: 42,
      services: BASIC,
      id: 1,
      writes: [1],
    },
    {
      name: 'a valid current service is never written again',
      current: 2,
      explicit: undefined,
      services: BASIC,
      id: 2,
      writes: [],
    },
    {
      name: 'an invalid current falls back and is stored',
      current: 3,
      explicit: undefined,
      services: BASIC,
      id: 1,
      writes: [1],
    },
    {
      name: 'only online services: the fallback is not stored',
      current: 5,
      explicit: undefined,
      services: [ONLINE_DELIVERY],
      id: 5,
      writes: [],
    },
    { name: 'no services: the explicit id', current: 1, explicit: 7, services: [], id: 7, writes: [] },
    {
      name: 'no services and no explicit id: the current id',
      current: 4,
      explicit: undefined,
      services: [],
      id: 4,
      writes: [],
    },
  ])('$name', async ({ current, explicit, services, id, writes }) => {
    const prefs = new MemoryPreferences(undefined);
    const configure = vi.fn();
    const result = await ServiceHelper.resolveAndPersistService(mounted, current, services, {
      explicitServiceId: explicit,
      preferences: prefs,
      configureAppSettings: configure,
    });
    expect(result).toBe(id);
    expect(prefs.writes).toEqual(writes);
    // The app settings must be told once per stored id, with that same id; where no write is
    // expected, this demands no call at all.
    expect(configure.mock.calls).toEqual(writes.map((w) => [{ lastSelectedServiceId: w }]));
  });

  it('does not touch the app settings when the screen is gone or the write failed', async () => {
    const configure = vi.fn();
    // The current service 3 is a table order, so both calls have to fall back to 1; with a valid
    // current service there would be nothing to store and the check would prove nothing.
    await ServiceHelper.resolveAndPersistService({ mounted: false }, 3, BASIC, {
      preferences: new MemoryPreferences(undefined),
      configureAppSettings: configure,
    });
    await ServiceHelper.resolveAndPersistService(mounted, 3, BASIC, {
      preferences: new MemoryPreferences(undefined, true),
      configureAppSettings: configure,
    });
    expect(configure).not.toHaveBeenCalled();
  });
});

describe('ServiceUtils.filterServices', () => {
  const names = (list: readonly ServiceModel[]): [number, string][] => list.map((s) => [s.id, s.name]);

  // The set of names is taken from the input before any renaming. That is why ids 3 and 6 both
  // come out as "DINE IN": the first renamed alias does not count as a main service that would
  // hide the second.
  it.each([
    {
      name: 'an alias is hidden beside its main service, whatever the letter case',
      services: [service(1, 'Dine In'), service(3, 'table order')],
      online: false,
      out: [[1, 'Dine In']],
    },
    {
      name: 'online take-away stays its own service on a branch using it',
      services: [TAKE_AWAY, service(4, 'ONLINE ORDER - TAKE AWAY')],
      online: true,
      out: [
        [2, 'TAKE AWAY'],
        [4, 'ONLINE ORDER - TAKE AWAY'],
      ],
    },
    {
      name: 'online take-away folds into take away otherwise',
      services: [TAKE_AWAY, service(4, 'ONLINE ORDER - TAKE AWAY')],
      online: false,
      out: [[2, 'TAKE AWAY']],
    },
    {
      name: 'a lone kiosk take-away shows as TAKE AWAY with its own id',
      services: [service(8, 'KIOSK - TAKE AWAY', 1)],
      online: false,
      out: [[8, 'TAKE AWAY']],
    },
    {
      name: 'two aliases of a missing main both show under its name',
      services: [TABLE_ORDER, KIOSK, ONLINE_DELIVERY],
      online: false,
      out: [
        [3, 'DINE IN'],
        [6, 'DINE IN'],
        [5, 'DELIVERY'],
      ],
    },
  ])('$name', ({ services, online, out }) => {
    expect(names(ServiceUtils.filterServices(services, online))).toEqual(out);
  });

  it('keeps an unfolded service as the same record', () => {
    expect(ServiceUtils.filterServices([DINE_IN], false)[0]).toBe(DINE_IN);
  });

  // Renaming copies the own fields onto an object with the same prototype, so toMap still works on
  // the record's copy, while the plain object gains no class.
  it('renames a catalogue record into a record, and a plain copy into a plain copy', () => {
    const [record] = ServiceUtils.filterServices([service(8, 'KIOSK - TAKE AWAY', 1)], false);
    expect(record).toBeInstanceOf(ServiceModel);
    expect(record?.toMap()).toMatchObject({ id: 8, name: 'TAKE AWAY' });
    expect(ServiceUtils.filterServices([{ id: 8, name: 'Kiosk - Take Away' }], false)).toEqual([
      { id: 8, name: 'TAKE AWAY' },
    ]);
  });
});

describe('ServiceUtils names', () => {
  it.each([
    [2, 'TAKE AWAY'],
    [42, 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
  ])('getServiceName(%s) is %s', (id, name) => {
    expect(ServiceUtils.getServiceName(id, BASIC)).toBe(name);
  });

  // Only two exact names count after upper-casing, so the kiosk take-away is not reversed although
  // its name contains "TAKE AWAY".
  it.each([
    ['Take Away', true],
    ['ONLINE ORDER - TAKE AWAY', true],
    ['KIOSK - TAKE AWAY', false],
    ['DINE IN', false],
  ])('isServiceNameReverse(%s) is %s', (name, expected) => {
    expect(ServiceUtils.isServiceNameReverse(name)).toBe(expected);
  });
});
