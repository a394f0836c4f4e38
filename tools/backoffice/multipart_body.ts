/**
 * Reads a multipart/form-data body into its parts: text fields as texts (a repeated name keeps the
 * last), file parts as {filename, type, size, bytes} under their name (a repeated name as a list).
 */

export interface UploadedFile {
  readonly filename: string;
  readonly type: string;
  readonly size: number;
  readonly bytes: Buffer;
}

export interface MultipartBody {
  readonly fields: Record<string, string>;
  readonly files: Record<string, UploadedFile[]>;
  /** The names in the order they came. */
  readonly order: readonly string[];
}

export function boundaryOf(contentType: string): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2]?.trim();
}

export function parseMultipart(raw: Buffer, contentType: string): MultipartBody | undefined {
  const boundary = boundaryOf(contentType);
  if (boundary === undefined) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: Record<string, string> = {};
  const files: Record<string, UploadedFile[]> = {};
  const order: string[] = [];
  let at = raw.indexOf(delimiter);
  while (at !== -1) {
    const start = at + delimiter.length;
    if (raw.subarray(start, start + 2).toString() === '--') break;
    const next = raw.indexOf(delimiter, start);
    if (next === -1) break;
    const part = raw.subarray(start + 2, next - 2); // after CRLF, before the CRLF ahead of the delimiter
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const headers = part.subarray(0, headerEnd).toString('utf8');
      const content = part.subarray(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(headers)?.[1];
      const filename = /filename="([^"]*)"/i.exec(headers)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'text/plain';
      if (name !== undefined) {
        order.push(name);
        if (filename === undefined) fields[name] = content.toString('utf8');
        else (files[name] ??= []).push({ filename, type, size: content.length, bytes: Buffer.from(content) });
      }
    }
    at = next;
  }
  return { fields, files, order };
}

/** The body as the endpoint rows check it: the text fields, each file name's parts as a map of their descriptions. */
export function multipartAsBody(body: MultipartBody): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const name of body.order) {
    if (name in out) continue;
    const parts = body.files[name];
    out[name] = parts === undefined ? body.fields[name] : { files: parts.map((f) => ({ filename: f.filename, type: f.type, size: f.size })) };
  }
  return out;
}
