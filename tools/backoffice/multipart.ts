/**
 * A reader of "multipart/form-data" bodies for the stand-in: the text fields by name (a name sent
 * more than once keeps its last value) and the file parts, each with its name, file name, type and
 * bytes. A body that does not follow the boundary gives no fields and no files.
 */

/** The key of a multipart body's files beside its text fields. */
export const MULTIPART_FILES = '(files)';

export interface FilePart {
  readonly field: string;
  readonly fileName: string;
  readonly contentType: string | undefined;
  readonly data: Buffer;
}

export interface MultipartBody {
  readonly fields: Record<string, string>;
  readonly files: FilePart[];
}

/** The boundary of a content type, or none. */
export function boundaryOf(contentType: string): string | undefined {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return m?.[1] ?? m?.[2]?.trim();
}

function headerValue(headers: string, name: string): string | undefined {
  const line = headers.split('\r\n').find((l) => l.toLowerCase().startsWith(`${name}:`));
  return line?.slice(name.length + 1).trim();
}

function dispositionParam(disposition: string, param: string): string | undefined {
  const m = new RegExp(`;\\s*${param}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(disposition);
  return m?.[1]?.replace(/\\(.)/g, '$1');
}

export function parseMultipart(body: Buffer, contentType: string): MultipartBody {
  const fields: Record<string, string> = {};
  const files: FilePart[] = [];
  const boundary = boundaryOf(contentType);
  if (boundary === undefined) return { fields, files };
  const delimiter = Buffer.from(`--${boundary}`);
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    // Each part: CRLF, headers, a blank line, the content, CRLF before the next delimiter.
    const part = body.subarray(start + 2, next - 2);
    const split = part.indexOf('\r\n\r\n');
    if (split >= 0) {
      const headers = part.subarray(0, split).toString('utf8');
      const content = part.subarray(split + 4);
      const disposition = headerValue(headers, 'content-disposition') ?? '';
      const name = dispositionParam(disposition, 'name');
      const fileName = dispositionParam(disposition, 'filename');
      if (name !== undefined && fileName !== undefined)
        files.push({
          field: name,
          fileName,
          contentType: headerValue(headers, 'content-type'),
          data: Buffer.from(content),
        });
      else if (name !== undefined) fields[name] = content.toString('utf8');
    }
    at = next;
  }
  return { fields, files };
}
