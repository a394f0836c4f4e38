/** The attendance devices for tests: the platform's fakes, and a marker that draws nothing. */
import type { CapturedPhoto, PhotoMarker } from '../logic/attendance_ports';

export { FakeLocation } from '@core/platform/location/fake';
export { FakeCamera, GOOD_FACE } from '@core/platform/camera/fake';

/** Marks nothing: names the copy as the real marker does. */
export const fakePhotoMarker: PhotoMarker = (photo: CapturedPhoto) => {
  const folder = photo.path.includes('/') ? photo.path.slice(0, photo.path.lastIndexOf('/') + 1) : '';
  return Promise.resolve({ ...photo, path: `${folder}photo_with_box.jpg` });
};
