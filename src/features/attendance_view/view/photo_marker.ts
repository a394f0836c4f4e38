/**
 * Draws the face boxes into a copy of the photo, red and 4 pixels thick, each edge kept inside the
 * picture, and names it "photo_with_box.jpg" beside the photo (JPEG at full quality).
 */
import type { PhotoMarker } from '@features/attendance';

export const DECODE_FAILED_MESSAGE = 'Failed to decode image';

const clamp = (v: number, max: number): number => Math.trunc(Math.min(Math.max(v, 0), max));

export const canvasPhotoMarker: PhotoMarker = async (photo, faces) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(photo.content);
  } catch {
    throw new Error(DECODE_FAILED_MESSAGE);
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error(DECODE_FAILED_MESSAGE);
  context.drawImage(bitmap, 0, 0);
  context.strokeStyle = 'rgb(255, 0, 0)';
  context.lineWidth = 4;
  for (const { box } of faces) {
    const left = clamp(box.left, bitmap.width);
    const top = clamp(box.top, bitmap.height);
    context.strokeRect(
      left,
      top,
      clamp(box.right, bitmap.width) - left,
      clamp(box.bottom, bitmap.height) - top,
    );
  }
  const content = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob(
      (b) => (b === null ? reject(new Error(DECODE_FAILED_MESSAGE)) : resolve(b)),
      'image/jpeg',
      1,
    ),
  );
  const folder = photo.path.includes('/') ? photo.path.slice(0, photo.path.lastIndexOf('/') + 1) : '';
  return { path: `${folder}photo_with_box.jpg`, content, width: bitmap.width, height: bitmap.height };
};
