/**
 * The academy's training videos and their categories (modules on screen), as GET "/academy" sends
 * them: two id-keyed collections whose "ordinal" lists the ids in display order. Every value is kept
 * as text; a value that is present but not a text makes the whole reply unreadable.
 */
import { HtmlHelper } from '@core/extensions/html_helper';
import { ReadError, isJsonMap, type JsonMap } from '@core/helpers/readers';

function text(json: JsonMap, key: string, record: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ReadError(key, 'must be a text', record);
  return v;
}

function record(v: unknown, name: string): JsonMap {
  if (!isJsonMap(v)) throw new ReadError(name, 'must be an object');
  return v;
}

export class AcademyModel {
  private constructor(
    readonly id: string,
    readonly categoriesId: string,
    readonly title: string,
    readonly subtitle: string,
    readonly description: string,
    readonly url: string,
    readonly active: string,
  ) {}

  static fromJson(json: JsonMap): AcademyModel {
    const r = 'AcademyModel';
    text(json, 'ordinal', r);
    return new AcademyModel(
      text(json, 'id', r),
      text(json, 'categories_id', r),
      HtmlHelper.decode(text(json, 'title', r)),
      HtmlHelper.decode(text(json, 'subtitle', r)),
      HtmlHelper.decode(text(json, 'description', r)),
      text(json, 'url', r),
      text(json, 'active', r),
    );
  }

  get isActive(): boolean {
    return this.active === '1';
  }
}

export class AcademyCategoryModel {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly active: string,
  ) {}

  static fromJson(json: JsonMap): AcademyCategoryModel {
    const r = 'AcademyCategoryModel';
    text(json, 'ordinal', r);
    return new AcademyCategoryModel(text(json, 'id', r), text(json, 'name', r), text(json, 'active', r));
  }

  get isActive(): boolean {
    return this.active === '1';
  }
}

export interface AcademyResult {
  readonly videos: readonly AcademyModel[];
  readonly categories: readonly AcademyCategoryModel[];
}

/** The records of one collection in the order of its "ordinal"; a listed id without its member fails. */
function listed<T>(collection: unknown, name: string, read: (json: JsonMap) => T): T[] {
  const map = record(collection, name);
  const ordinal = map['ordinal'];
  if (!Array.isArray(ordinal)) throw new ReadError('ordinal', 'must be a list', name);
  return ordinal.map((id: unknown) => {
    if (typeof id !== 'string') throw new ReadError('ordinal', 'must list texts', name);
    return read(record(map[id], `${name}${id}`));
  });
}

/** The "result" of the reply with only the published videos and categories, in the server's order. */
export function readAcademyResult(result: unknown): AcademyResult {
  const map = record(result, 'result');
  const videos = listed(map['Academy_'], 'Academy_', AcademyModel.fromJson);
  const categories = listed(map['Category_'], 'Category_', AcademyCategoryModel.fromJson);
  return { videos: videos.filter((v) => v.isActive), categories: categories.filter((c) => c.isActive) };
}
