/** The device's picker of one image or one video, and what the form keeps of a picked file. */

export interface PickedMedia {
  /** The file's name (a path's last segment is its name). */
  readonly name: string;
  readonly size: number;
  readonly content: Blob;
  /** An address the screen can show the file from while it is picked. */
  readonly previewUrl: string;
}

export interface MediaPicker {
  /** One file, or none when the user cancels. */
  pick(kind: 'image' | 'video'): Promise<PickedMedia | undefined>;
}

/** 10 MiB: a file of exactly this size is accepted, one byte more is refused. */
export const MAX_ATTACHMENT_BYTES = 10_485_760;
export const FILE_TOO_LARGE = 'File is too large, maximum allowed size is 10 MB';

const TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  bmp: 'image/bmp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  webm: 'video/webm',
  pdf: 'application/pdf',
  txt: 'text/plain',
};

/** The part's content type from the name's extension; "application/octet-stream" when unknown. */
export function contentTypeOf(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  const type = TYPES[ext] ?? 'application/octet-stream';
  const halves = type.split('/');
  return halves.length === 2 ? halves.map((h) => h.toLowerCase()).join('/') : undefined;
}
