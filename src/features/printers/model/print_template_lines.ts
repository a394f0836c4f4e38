/**
 * The header or footer lines of a print template: "ordinal" (line keys, kept and written back) and
 * "details" (line key to text, in the order read). Layouts print the texts of "details" in order.
 */
import { HtmlHelper } from '@core/extensions/html_helper';
import { MapReader, asMap, textForm, type JsonMap } from '@core/helpers/readers';
import { valueEquals } from '@core/helpers/value_equality';
import { recordOf } from '@core/helpers/record_of';

export interface TemplateLinesValues {
  readonly ordinal: readonly string[];
  /** Line key to text; a `Map` so that keys like "1" and "12" keep the order they were read in. */
  readonly details: ReadonlyMap<string, string>;
}

export abstract class TemplateLines extends recordOf<TemplateLinesValues>() {
  /** The lines are copied, so that the caller's list and map can change without changing the template. */
  constructor(v: TemplateLinesValues) {
    super({ ...v, ordinal: [...v.ordinal], details: new Map(v.details) });
  }

  /**
   * Two shapes are accepted: {"ordinal", "details": {key: text}}, or the lines as the map's own
   * entries beside "ordinal". Texts are HTML-decoded.
   */
  protected static readValues(map: unknown, record: string): TemplateLinesValues {
    const r = MapReader.of(map, record);
    const ordinal = r.list('ordinal').map((k) => textForm(k));
    const source = r.has('details') ? asMap(r.raw('details'), 'details', record) : withoutOrdinal(r.map);
    const details = new Map<string, string>();
    for (const [key, text] of Object.entries(source)) details.set(key, HtmlHelper.decode(textForm(text)));
    return { ordinal, details };
  }

  /** The texts in print order. */
  get lines(): readonly string[] {
    return [...this.details.values()];
  }

  toMap(): JsonMap {
    return { ordinal: [...this.ordinal], details: Object.fromEntries(this.details) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TemplateLines &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      valueEquals(this.ordinal, other.ordinal) &&
      valueEquals(this.details, other.details)
    );
  }
}

function withoutOrdinal(map: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of Object.entries(map)) if (k !== 'ordinal') out[k] = v;
  return out;
}

export class HeaderModel extends TemplateLines {
  static fromMap(map: unknown): HeaderModel {
    return new HeaderModel(TemplateLines.readValues(map, 'HeaderModel'));
  }
}

export class FooterModel extends TemplateLines {
  static fromMap(map: unknown): FooterModel {
    return new FooterModel(TemplateLines.readValues(map, 'FooterModel'));
  }
}
