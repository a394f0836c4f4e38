/*
 * Exercises the map-backed record base through small subclasses: equality, copying out, reading
 * members under a policy, and the stored form. The last suite sends a record through the codec
 * with a registry that holds its adapter.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_FORMS, type ReadPolicy } from '@core/helpers/readers';
import { inspectRecord } from '@core/hive/codec/record_adapter';
import { TypeRegistry } from '@core/hive/codec/type_registry';
import { decodeValue, encodeValue } from '@core/hive/codec/value_codec';
import { ServerMapRecord } from './server_map_record';
import { serverMapRecordAdapter } from './server_map_record_adapter';

class Tender extends ServerMapRecord {
  get id(): number | undefined {
    return this.fields.intOrNone('id');
  }
  get active(): boolean {
    return this.fields.flag('active');
  }
}

/**
 * Overrides the policy alone. The inherited `id` and `active` getters build their reader through
 * `this`, so they read the same map under the other policy.
 */
class PrintedTender extends Tender {
  protected override get policy(): ReadPolicy {
    return TEXT_FORMS;
  }
}

class Staff extends ServerMapRecord {}

describe('records kept as their server map', () => {
  it('are equal only to records of the same class with a value-equal map', () => {
    const a = new Tender({ id: 1, tags: ['x'] });
    expect(a.equals(new Tender({ id: 1, tags: ['x'] }))).toBe(true);
    expect(a.equals(new Tender({ id: 1, tags: ['y'] }))).toBe(false);
    // Both maps match here, so the class must make the difference. A PrintedTender is also an
    // instance of Tender, which is why `equals` compares prototypes exactly.
    expect(a.equals(new Staff({ id: 1, tags: ['x'] }))).toBe(false);
    expect(a.equals(new PrintedTender({ id: 1, tags: ['x'] }))).toBe(false);
    expect(a.equals({ raw: { id: 1, tags: ['x'] } })).toBe(false);
  });

  it('hand out a copy of the whole map, unknown keys included', () => {
    const raw = { id: 1, extra: { deep: true } };
    const t = new Tender(raw);
    const out = t.toMap();
    expect(out).toEqual(raw);
    out['id'] = 2;
    expect(t.raw['id']).toBe(1);
  });

  // The same map goes through both policies: JSON values cut 2.5 to 2 and accept `true`, while
  // text forms take neither, giving undefined and false.
  it.each([
    ['JSON values', (m: Record<string, unknown>) => new Tender(m), 2, true],
    ['text forms', (m: Record<string, unknown>) => new PrintedTender(m), undefined, false],
  ])('read their members under their family policy (%s)', (_, make, id, active) => {
    const t = make({ id: 2.5, active: true });
    expect(t.id).toBe(id);
    expect(t.active).toBe(active);
  });

  it('refuse a value that is no object, naming the record', () => {
    expect(() => ServerMapRecord.mapOf([1], 'Tender')).toThrow('Tender: field "value" is not an object');
  });
});

describe('the stored form of a record kept as its map', () => {
  const registry = new TypeRegistry();
  // The adapter must be registered before encoding or decoding a Tender.
  registry.register(serverMapRecordAdapter(200, 'Tender', Tender));

  it('stores the map alone in field 0 and reads it back as the same class', () => {
    const t = new Tender({ id: 7, name: 'Cash', nested: [{ a: '1' }] });
    const bytes = encodeValue(t, registry);
    const seen = inspectRecord(bytes, registry);
    // Checked apart from the round trip, because a wrong field number used on both sides would
    // still decode to an equal record.
    expect([seen.typeId, seen.fieldNumbers]).toEqual([200, [0]]);
    expect(seen.fields.get(0)).toEqual(t.raw);
    const back = decodeValue(bytes, registry);
    expect(back).toBeInstanceOf(Tender);
    expect((back as Tender).equals(t)).toBe(true);
  });
});
