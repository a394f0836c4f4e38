/*
 * Maps a course alias to its stored record, which the branch cache holds in a list.
 */
import { CourseAliasModel } from '../course_alias_model';
import { Kinds, defineRecordAdapter, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/** Fields 0 id, 1 course number, 2 alias; all required. */
export const CourseAliasModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.CourseAliasModel,
  typeName: 'CourseAliasModel',
  recordClass: CourseAliasModel,
  fields: {
    id: required(0, Kinds.int),
    courseNumber: required(1, Kinds.int),
    alias: required(2, Kinds.text),
  },
  // The constructor takes positions, not names; swapping the two numbers would still compile.
  fromFields: (f) => new CourseAliasModel(f.id, f.courseNumber, f.alias),
});
