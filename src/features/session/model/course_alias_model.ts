import { ReadError, asMap, parseInteger } from '@core/helpers/readers';

/** The name shown for a course number. No value equality. */
export class CourseAliasModel {
  constructor(
    readonly id: number,
    readonly courseNumber: number,
    readonly alias: string,
  ) {}

  /** Fails on a non-numeric id or course number, or an alias that is not a text. */
  static fromJson(json: unknown): CourseAliasModel {
    const m = asMap(json, 'value', 'CourseAliasModel');
    const id = parseInteger(m['id'] === undefined || m['id'] === null ? undefined : String(m['id']));
    if (id === undefined) throw new ReadError('id', 'is missing or not a whole number', 'CourseAliasModel');
    const raw = m['course_number'];
    const courseNumber = parseInteger(raw === undefined || raw === null ? undefined : String(raw));
    if (courseNumber === undefined) {
      throw new ReadError('course_number', 'is missing or not a whole number', 'CourseAliasModel');
    }
    const alias = m['alias'];
    if (typeof alias !== 'string') throw new ReadError('alias', 'is missing or not text', 'CourseAliasModel');
    return new CourseAliasModel(id, courseNumber, alias);
  }

  toJson(): { id: number; course_number: number; alias: string } {
    return { id: this.id, course_number: this.courseNumber, alias: this.alias };
  }
}
