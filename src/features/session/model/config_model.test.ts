/*
 * Pins down how a branch's settings are turned from the server's loosely typed map into an
 * immutable record, and what callers may rely on afterwards. Nearly every case builds a record by
 * laying a few overrides over one fixture map and parsing the result, so it passes through the
 * same two steps as real data: field rules first, then the online-order values on top. From there
 * the cases check derived rules, the service charge for a given day, copies, equality, and the way
 * back to a map. The last group carries the parsed tax percentage into the ticket money
 * calculation.
 */
import { describe, expect, it } from 'vitest';
import { WallClock } from '@core/extensions/wall_clock';
import { ReadError } from '@core/helpers/readers';
import { CONFIG_FIELD_SPECS } from './config_fields';
import { TicketItemMoney } from '@features/ticket';
import { ConfigModel, gstFractionOf, parseUtc } from './config_model';
import { configServerMap } from '../testing/config_model_fixture';

const read = (over = {}): ConfigModel => ConfigModel.fromMap(configServerMap(over));
/** A wall-clock time of the branch from "yyyy-MM-ddTHH:mm:ss". */
const wall = (text: string): WallClock => {
  // Splits on the dash, "T" and colon, so "2024-06-03T21:45:00" becomes 2024, 6, 3, 21, 45, 0 with
  // the month counted from 1. The cast is unchecked: a zone mark or a fraction in the text would
  // end up as NaN.
  const [y, mo, d, h, mi, s] = text.split(/[-T:]/).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  return WallClock.of(y, mo, d, h, mi, s);
};

describe('ConfigModel.fromMap', () => {
  it('reads texts, flags, numbers sent as text and the defaults of absent keys', () => {
    const c = read();
    expect([c.gst, c.serviceCharge, c.printerReceiptHowMany, c.repinIdleTime]).toEqual([10, 2.5, 2, 30]);
    expect([c.useLoyalty, c.dineInStrictTable, c.usingCustomDiscount]).toEqual([true, false, true]);
    expect([c.screensaverIdleTime, c.autoLockTimer, c.kitchenPrintSize, c.bartabEndlessLimitAmount]).toEqual([
      900, 600, 2, 100,
    ]);
    // The fallback here is the four-letter text, not a null value, so a truthiness test on such a
    // field succeeds even when the key was absent. Optional texts give undefined instead, as the
    // next expectation shows.
    expect(c.posEnv).toBe('null');
    expect(c.xeroTenantId).toBeUndefined();
    expect(c.menuDetailsMode).toBe('DEFAULT');
    expect(c.isMenuDetailsFlowMode()).toBe(false);
    expect([c.onlineOrderSlotInterval, c.onlineOrderMinNotice, c.onlineOrderPrepTime]).toEqual([30, 10, 20]);
    expect(c.onlineOrderPostponeMessage).toBe('');
  });

  it.each([
    [1, true],
    ['1', true],
    ['true', false],
    ['yes', false],
    ['on', false],
    [true, false],
  ])('a switch sent as %j is %s', (v, on) => {
    // Only the text "1" switches a flag on. The number 1 passes because its text is "1", while
    // boolean true becomes "true" and counts as off.
    expect(read({ USE_LOYALTY: v }).useLoyalty).toBe(on);
  });

  it.each([
    ['GST', undefined],
    ['SERVICE_CHARGE', 'ten'],
    ['PACKAGE_LAYOUT', '1.5'],
    ['PRINTER_KITCHEN_HOW_MANY', undefined],
    ['SERVICE_CHARGE_EXCLUDE_MENU_RULE', undefined],
    ['SERVICE_CHARGE_EXCLUDE_MENU_RULE', 'none'],
    ['SERVICE_CHARGE_EXCLUDE_MENU_RULE', { '12': 'x' }],
    ['SERVICE_CHARGE_SCHEDULE', {}],
    ['MENU_DETAILS_MODE', 3],
  ])('fails as a whole when %s is %j', (key, value) => {
    expect(() => read({ [key]: value })).toThrow(ReadError);
    // The message has to name the offending key, since one bad value stops the whole record from
    // being built.
    expect(() => read({ [key]: value })).toThrow(new RegExp(key));
  });

  it('reads exclusion windows: [] and {} none; null dates always; a bad key gives menu 0', () => {
    expect(read({ SERVICE_CHARGE_EXCLUDE_MENU_RULE: {} }).serviceChargeExcludeMenuRule).toEqual([]);
    const c = read({
      SERVICE_CHARGE_EXCLUDE_MENU_RULE: {
        '12': [{ from_date: null, to_date: null }],
        abc: [{ from_date: '2024-05-01 00:00:00', to_date: 'soon' }],
      },
    });
    // Integer-like keys come first when an object's entries are walked, so menu 12 precedes "abc"
    // however the literal is ordered.
    const [a, b] = c.serviceChargeExcludeMenuRule;
    expect([a?.menuId, a?.from_date, a?.to_date]).toEqual([12, undefined, undefined]);
    expect([b?.menuId, b?.from_date?.toISOString(), b?.to_date]).toEqual([
      0,
      '2024-05-01T00:00:00.000Z',
      undefined,
    ]);
    // A text that is no date merely leaves that side of the window open, but a number is rejected
    // and fails the whole read.
    expect(() => read({ SERVICE_CHARGE_EXCLUDE_MENU_RULE: { '1': [{ from_date: 5 }] } })).toThrow(
      /from_date/,
    );
  });

  it('text rules: an empty receipt format is none; a missing SPI key is "null" and written back so', () => {
    const c = read({ PRINT_RECEIPT_FORMAT: '', PRINT_BILL_FORMAT: 'CATEGORY', SPI_API_KEY: undefined });
    expect([c.printReceiptFormat, c.printBillFormat, c.spiApiKey]).toEqual([undefined, 'CATEGORY', 'null']);
    expect(c.toMap().SPI_API_KEY).toBe('null');
  });

  it.each([
    ['2024-05-01T10:00:00+10:00', '2024-05-01T00:00:00.000Z'],
    ['2024-05-01 10:00:00', '2024-05-01T10:00:00.000Z'],
    ['2024-05-01 10:00:00.750', '2024-05-01T10:00:00.000Z'],
    ['', undefined],
    ['not a date', undefined],
  ])('online-order pause %j is %j UTC', (text, iso) => {
    // The offset is applied first, so 10:00 at +10:00 is midnight UTC, whereas the same time
    // without a mark stays 10:00 UTC. Each text goes through the full record and through the
    // parser alone, which must agree.
    expect(read({ ONLINE_ORDER_POSTPONE: text }).onlineOrderPostpone?.toISOString()).toBe(iso);
    expect(parseUtc(text)?.toISOString()).toBe(iso);
  });
});

describe('derived rules', () => {
  it.each([
    ['REQUIRE_PIN', 'IDLE_TIME', '30', true, true, false],
    ['REQUIRE_PIN', 'BOTH', '0', true, false, true],
    ['REQUIRE_PIN', 'AFTER_SAVE_TICKET', '30', true, false, true],
    ['require_pin', 'BOTH', '30', false, false, false],
  ])('%s / %s / %s: pin %s, idle %s, force %s', (scenario, repin, idle, pin, idleLock, force) => {
    // The scenario is compared case-sensitively, and both locks depend on it. An idle time of 0
    // turns off the idle lock only: with "BOTH" the forced lock remains.
    const c = read({ LOGIN_SCENARIO: scenario, AUTO_REPIN: repin, REPIN_IDLE_TIME: idle });
    expect([c.isPinEnabled, c.useIdleLock, c.shouldForceLock]).toEqual([pin, idleLock, force]);
  });

  it.each([
    [undefined, false],
    ['   ', false],
    [' t-1 ', true],
  ])('hasXero with tenant %j is %s', (tenant, has) => {
    expect(read({ XERO_TENANT_ID: tenant }).hasXero()).toBe(has);
  });

  it('menu details flow mode', () => {
    expect(read({ MENU_DETAILS_MODE: 'FLOW' }).isMenuDetailsFlowMode()).toBe(true);
  });
});

describe('effectiveServiceCharge', () => {
  // 2024-06-03 is a Monday (weekday 0).
  const schedule = [
    { id: 1, schedule_type: 0, weekday: 0, value: '4' },
    { id: 2, schedule_type: 0, weekday: '0', value: '9' },
    { id: 3, schedule_type: 1, holiday_date: '2024-06-03 00:00:00', value: '15' },
    { id: 4, schedule_type: 2, weekday: 1, value: '99' },
    { id: 5, schedule_type: 0, weekday: 6, value: '7.5' },
  ];
  const c = read({ SERVICE_CHARGE_SCHEDULE: schedule });

  it.each([
    ['holiday beats the weekday rate', '2024-06-03T21:45:00', 15],
    ['first of two Monday rows', '2024-06-10T09:00:00', 4],
    ['a Sunday row', '2024-06-09T12:00:00', 7.5],
    ['type 2 is never used; the default', '2024-06-04T12:00:00', 2.5],
  ])('%s', (_, when, rate) => {
    // Holidays are searched before weekdays, so row 3 wins although two Monday rows precede it.
    // Weekdays run from Monday 0 to Sunday 6: 9 June is a Sunday, getUTCDay gives 0, and (0 + 6) %
    // 7 is 6, hence 7.5. 4 June gives 1, but the only row with that weekday has type 2, so the
    // default 2.5 applies.
    expect(c.effectiveServiceCharge(wall(when))).toBe(rate);
  });

  it('an empty schedule gives "SERVICE_CHARGE"; a Date counts by its UTC fields', () => {
    expect(read().effectiveServiceCharge(wall('2024-06-03T12:00:00'))).toBe(2.5);
    // One minute before midnight UTC is already 4 June on a clock east of UTC, which would miss
    // the holiday and give 2.5.
    expect(c.effectiveServiceCharge(new Date('2024-06-03T23:59:00Z'))).toBe(15);
  });
});

describe('copies and the map form', () => {
  it('copyWith one value keeps every other field; switches win over values', () => {
    const c = read({ DEVICE_LINKLY_TERMINAL_SELECT: 'T1' });
    const d = c.copyWith({ lastUpdatedData: '2024-06-01' });
    expect(d.lastUpdatedData).toBe('2024-06-01');
    // Restoring the old value works only while the fixture supplies one, because copyWith skips
    // undefined and would keep the newer text. That is also why clearing a field needs a separate
    // switch.
    expect(d.copyWith({ lastUpdatedData: c.lastUpdatedData }).equals(c)).toBe(true);
    expect(
      c.copyWith({ deviceLinklyTerminalSelect: 'T2', setTerminalToNull: true }).deviceLinklyTerminalSelect,
    ).toBeUndefined();
  });

  it('copyWithOnlineOrderValues changes only the named keys; copyWithOnlineOrderConfig resets the rest', () => {
    const c = read({
      ONLINE_ORDER_DEVICE: 'dev-9',
      ONLINE_ORDER_SLOT_INTERVAL: '15',
      ONLINE_ORDER_POSTPONE: '2024-05-01 10:00:00',
      ONLINE_ORDER_POSTPONE_MESSAGE: 'Back soon',
    });
    // The same instance comes back, so a caller can detect "nothing changed" by reference.
    expect(c.copyWithOnlineOrderValues({})).toBe(c);
    // The current values are written out as a map, the changes are laid over them, and the result
    // is read again. The device is not in that map; it survives because its absence yields
    // undefined, which copyWith skips.
    const v = c.copyWithOnlineOrderValues({ ONLINE_ORDER_PREP_TIME: 25 });
    expect([v.onlineOrderPrepTime, v.onlineOrderSlotInterval, v.onlineOrderDevice]).toEqual([
      25,
      15,
      'dev-9',
    ]);
    expect(v.onlineOrderPostpone?.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    expect(v.onlineOrderPostponeMessage).toBe('Back soon');
    // The null replaces the written pause, parses to undefined, and thereby sets the clearing
    // switch. Without the switch the old pause would stay.
    expect(c.copyWithOnlineOrderValues({ ONLINE_ORDER_POSTPONE: null }).onlineOrderPostpone).toBeUndefined();
    // An unreadable number falls back to the default 30, not to the 15 held before.
    expect(c.copyWithOnlineOrderValues({ ONLINE_ORDER_SLOT_INTERVAL: 'ab' }).onlineOrderSlotInterval).toBe(
      30,
    );
    // Here the map is read without merging in the current values, so the interval drops from 15 to
    // 30 and the pause is cleared.
    const r = c.copyWithOnlineOrderConfig({ ONLINE_ORDER_PREP_TIME: 25 });
    expect([
      r.onlineOrderPrepTime,
      r.onlineOrderSlotInterval,
      r.onlineOrderDevice,
      r.onlineOrderPostpone,
    ]).toEqual([25, 30, 'dev-9', undefined]);
    expect(r.onlineOrderPostponeMessage).toBe('');
  });

  it('reading back what toMap wrote gives an equal record (every switch its old value)', () => {
    const c = read({
      SERVICE_CHARGE_EXCLUDE_MENU_RULE: { '5': [{ from_date: '2024-01-01 00:00:00', to_date: null }] },
      SERVICE_CHARGE_SCHEDULE: [{ id: 1, schedule_type: 1, holiday_date: '2024-12-25 00:00:00', value: 20 }],
      USE_GIFT_VOUCHER: '1',
      ONLINE_ORDER_POSTPONE_ASAP: '2024-05-01 10:00:00',
    });
    const m = c.toMap();
    expect(m.USE_LOYALTY).toBe('1');
    expect(m.GST).toBe(10);
    expect(m.SERVICE_CHARGE_EXCLUDE_MENU_RULE).toEqual({
      '5': [{ from_date: '2024-01-01 00:00:00', to_date: null }],
    });
    expect(m.ONLINE_ORDER_POSTPONE_ASAP).toBe('2024-05-01 10:00:00');
    // Going through JSON text matters: stringify drops keys whose value is undefined, so toMap
    // writes null for an empty field to keep its key.
    const back = ConfigModel.fromMap(JSON.parse(c.toJson()));
    expect(back.equals(c)).toBe(true);
    // Online-order fields other than the device are skipped by the main loop and added from a
    // hand-written map. The count catches a field declared in the specs but left out of that map.
    expect(Object.keys(m)).toHaveLength(CONFIG_FIELD_SPECS.length);
  });

  it('equality ignores the daily-number mode and order tracking only', () => {
    const c = read();
    // The compared fields are derived from the specs by exclusion, so a newly added setting takes
    // part in equality without further work. A change to just these two goes unnoticed by code
    // that compares records.
    expect(c.equals(read({ SIMPLE_DAILY_NUMBER: '1', ONLINE_ORDER_TRACKING_ENABLE: '1' }))).toBe(true);
    expect(c.equals(read({ KITCHEN_ITEM_SEPARATE: '1' }))).toBe(false);
  });

  it('the report form carries no credential or image', () => {
    // Searching the serialised text finds a value under whatever key it sits. Exclusion works by a
    // list of keys, so a new key reaches the report unless it is added there.
    const s = JSON.stringify(read().toSentry());
    expect(s).not.toContain('CLEAR');
    expect(s).not.toContain('iVBOR');
    expect(s).not.toContain('SIMPLE_DAILY_NUMBER');
    // Guards against an empty report passing the three checks above.
    expect(s).toContain('LOGIN_SCENARIO');
  });
});

describe('the GST rate ticket money works with', () => {
  it.each([
    ['10', 11.5, 1.05],
    ['15', 23, 3],
    ['0', 11.5, 0],
  ])('"GST" %s in percent leaves %d with %d of tax in it', (gst, total, tax) => {
    const rate = gstFractionOf(read({ GST: gst }));
    // The total already includes the tax: at 10 per cent, 11.5 × 0.1 / 1.1 is about 1.045,
    // expected as 1.05, and at 15 per cent, 23 × 0.15 / 1.15 is 3. The rate must be the fraction;
    // passing the percentage itself would give a far larger share.
    expect(TicketItemMoney.getGstTicketItem(rate, undefined, 1, 1, [], total)).toBe(tax);
  });

  it('is no tax without a configuration', () => {
    expect(gstFractionOf(undefined)).toBe(0);
  });
});
