/** The browser's picker: a hidden `<input type=file>` for one image or one video. */
import type { MediaPicker, PickedMedia } from '../logic/media_picker_port';

/**
 * Each pick builds a new file input, clicks it and settles its promise with the chosen file and an
 * object URL for previews, or with undefined when nothing was chosen. The input leaves the page
 * with the answer.
 */
export function browserMediaPicker(doc: Document = document): MediaPicker {
  return {
    pick: (kind) =>
      new Promise<PickedMedia | undefined>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = kind === 'image' ? 'image/*' : 'video/*';
        input.style.display = 'none';
        input.setAttribute('data-testid', 'MediaPickerInput');
        const done = (file: File | undefined) => {
          input.remove();
          resolve(
            file === undefined
              ? undefined
              : { name: file.name, size: file.size, content: file, previewUrl: URL.createObjectURL(file) },
          );
        };
        input.addEventListener('change', () => done(input.files?.[0]), { once: true });
        // Without this a dismissed dialog would leave the promise pending and the input in the
        // page.
        input.addEventListener('cancel', () => done(undefined), { once: true });
        doc.body.appendChild(input);
        input.click();
      }),
  };
}
