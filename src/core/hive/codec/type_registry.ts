import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';

/**
 * Writes and reads the body of one stored type. The store writes the type number in front of every
 * stored value of the type and picks the reader by it. Build record adapters with `defineRecordAdapter`
 * and enumeration adapters with `defineEnumAdapter` (record_adapter.ts) rather than by hand.
 */
export interface TypeAdapter<T> {
  /** The fixed type number (the stored format; never changes). */
  readonly typeId: number;
  /** The stored type's name, e.g. "AuthModel". */
  readonly typeName: string;
  /** Whether a value belongs to this adapter (chooses the adapter of an untyped value on write). */
  is(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
  /** Adapters are equal when they serve the same type number with the same kind of adapter. */
  equals(other: unknown): boolean;
  hashCode(): number;
  /** The record class, when values are instances of one class (a fast path for untyped writes). */
  readonly recordClass?: abstract new (...args: never[]) => T;
  /**
   * Values are immutable records: one met again within a stored value is written as a reference to
   * the first and reads back as that same instance. Enumerations (plain numbers) are not.
   */
  readonly shareable: boolean;
}

export type AnyTypeAdapter = TypeAdapter<unknown>;

/** The adapters of one store instance, by type number. */
export class TypeRegistry {
  private readonly byId: (AnyTypeAdapter | undefined)[] = [];
  /** Adapters by the class of their values, and classes found through an adapter's `is` (subclasses). */
  private readonly byConstructor = new Map<unknown, AnyTypeAdapter>();
  private readonly ordered: AnyTypeAdapter[] = [];

  /** Registers an adapter; a type number registered twice is an error. */
  register<T>(adapter: TypeAdapter<T>): void {
    if (!Number.isInteger(adapter.typeId) || adapter.typeId < 0 || adapter.typeId > 223) {
      throw new Error(`type number out of range: ${adapter.typeId}`);
    }
    const existing = this.byId[adapter.typeId];
    if (existing) {
      throw new Error(
        `type number ${adapter.typeId} is already registered for ${existing.typeName} (registering ${adapter.typeName})`,
      );
    }
    const a = adapter as AnyTypeAdapter;
    this.byId[adapter.typeId] = a;
    this.ordered.push(a);
    if (adapter.recordClass) this.byConstructor.set(adapter.recordClass, a);
  }

  isRegistered(typeId: number): boolean {
    return this.byId[typeId] !== undefined;
  }

  get(typeId: number): AnyTypeAdapter | undefined {
    return this.byId[typeId];
  }

  /**
   * The adapter that claims a value: by its class first, then by each adapter's `is`. A class that an
   * adapter of a record class claims (a subclass) is remembered, so its next value is found at once.
   */
  adapterFor(value: unknown): AnyTypeAdapter | undefined {
    if (typeof value !== 'object' || value === null) return undefined;
    const ctor: unknown = Object.getPrototypeOf(value)?.constructor;
    const direct = this.byConstructor.get(ctor);
    if (direct) return direct;
    const found = this.ordered.find((a) => a.is(value));
    if (found?.recordClass && typeof ctor === 'function') this.byConstructor.set(ctor, found);
    return found;
  }

  get typeIds(): number[] {
    const ids: number[] = [];
    this.byId.forEach((a, id) => {
      if (a) ids.push(id);
    });
    return ids;
  }
}
