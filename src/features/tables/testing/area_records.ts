/** Areas for tests: the server map given, over the required fields of an active area. */
import type { JsonMap } from '@core/helpers/readers';
import { AreaModel } from '../model/area_model';

export function testArea(over: JsonMap = {}): AreaModel {
  return AreaModel.fromMap({
    id: 1,
    fk_branch: 1,
    name: 'Area',
    width: 800,
    length: 600,
    ordinal: 0,
    active: '1',
    created: '2024-01-01 00:00:00',
    ...over,
  });
}
