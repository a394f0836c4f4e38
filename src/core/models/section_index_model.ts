/**
 * One course section of a fine-dining ticket: a course number with a fired flag, so a course shows
 * once for its fired lines and once for its lines still waiting.
 */
export class SectionIndex {
  constructor(
    readonly sectionName: string,
    readonly value: number,
    readonly itemAmount: number,
    readonly placeholder: boolean,
    readonly fired: boolean,
    /** Fired on the next send or payment; always set for straight fire. */
    readonly shouldbeFired: boolean,
  ) {}

  static nameOf(course: number): string {
    return course === 0 ? 'Straight Fire' : `Course ${course}`;
  }

  static readonly straightFire = new SectionIndex('Straight Fire', 0, 0, true, false, true);

  static placeholderOf(course: number, shouldbeFired: boolean): SectionIndex {
    return new SectionIndex(SectionIndex.nameOf(course), course, 0, true, false, shouldbeFired);
  }

  copyWith(c: {
    readonly itemAmount?: number;
    readonly sectionName?: string;
    readonly shouldbeFired?: boolean;
  }): SectionIndex {
    return new SectionIndex(
      c.sectionName ?? this.sectionName,
      this.value,
      c.itemAmount ?? this.itemAmount,
      this.placeholder,
      this.fired,
      c.shouldbeFired ?? this.shouldbeFired,
    );
  }

  equals(o: unknown): boolean {
    return (
      o instanceof SectionIndex &&
      o.sectionName === this.sectionName &&
      o.value === this.value &&
      o.itemAmount === this.itemAmount &&
      o.placeholder === this.placeholder &&
      o.fired === this.fired &&
      o.shouldbeFired === this.shouldbeFired
    );
  }
}
