import { ServiceModel } from '../model/service_model';

/** An active point-of-sale service by its id and name, as the back office lists one. */
export const posService = (id: number, name: string, over: Record<string, unknown> = {}): ServiceModel =>
  ServiceModel.fromMap({
    id,
    name,
    icon: 'i',
    ordinal: 0,
    pos: 1,
    onlineorder: 0,
    tableorder: 0,
    kiosk: 0,
    active: 1,
    ...over,
  });
