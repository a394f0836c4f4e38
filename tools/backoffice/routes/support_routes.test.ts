/**
 * Support uploads as the portal serves them back over HTTP: whatever a file claims to be, only the
 * pictures and videos the app shows come back inline, and nothing comes back as a page that could
 * run in the back office's origin.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackoffice, type Backoffice } from '../server';
import { sessionAuthStore } from './session_auth';

/**
 * The same page is sent under several names and claimed types, so those rows differ only in what
 * the server could judge them by.
 */
const HTML = '<!doctype html><script>fetch("/pos-api/user")</script>';
const SVG = '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>';

/**
 * One upload and the answer expected for it: name, claimed type and content are sent, and the last
 * two fields are compared with the download's headers.
 */
interface Upload {
  readonly fileName: string;
  readonly claimedType: string;
  readonly content: string;
  readonly servedType: string;
  readonly disposition: 'inline' | 'attachment';
}

/**
 * Order matters: all rows go up in one request and each test finds its file again by row index.
 * The server numbers files from 1 within the ticket, so drawer.JPG at index 6 is stored as
 * 600-7.jpg when the ticket gets 600, the first id of a new store.
 */
const UPLOADS: readonly Upload[] = [
  {
    fileName: 'page.html',
    claimedType: 'text/html',
    content: HTML,
    servedType: 'application/octet-stream',
    disposition: 'attachment',
  },
  {
    fileName: 'logo.svg',
    claimedType: 'image/svg+xml',
    content: SVG,
    servedType: 'application/octet-stream',
    disposition: 'attachment',
  },
  {
    fileName: 'page.htm',
    claimedType: 'image/png',
    content: HTML,
    servedType: 'application/octet-stream',
    disposition: 'attachment',
  },
  {
    fileName: 'noext',
    claimedType: 'text/html',
    content: HTML,
    servedType: 'application/octet-stream',
    disposition: 'attachment',
  },
  {
    fileName: 'report.pdf',
    claimedType: 'application/pdf',
    content: '%PDF-1.4',
    servedType: 'application/octet-stream',
    disposition: 'attachment',
  },
  // A page named as a picture goes out as a picture, which a browser that does not sniff never runs.
  {
    fileName: 'trap.png',
    claimedType: 'text/html',
    content: HTML,
    servedType: 'image/png',
    disposition: 'inline',
  },
  {
    fileName: 'drawer.JPG',
    claimedType: 'image/jpeg',
    content: 'jpeg',
    servedType: 'image/jpeg',
    disposition: 'inline',
  },
  {
    fileName: 'printer.jpeg',
    claimedType: 'image/jpeg',
    content: 'jpeg',
    servedType: 'image/jpeg',
    disposition: 'inline',
  },
  {
    fileName: 'clip.mp4',
    claimedType: 'video/mp4',
    content: 'mp4',
    servedType: 'video/mp4',
    disposition: 'inline',
  },
];

let bo: Backoffice;
/** Each upload's stored name, in upload order. */
let storedNames: string[] = [];

// One ticket carries every upload, and the tests only read from it, so this runs once before them
// all.
beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  const form = new FormData();
  for (const field of ['name', 'email', 'phone', 'category', 'subject', 'description'])
    form.set(field, `the ${field}`);
  // Appending keeps every file under the one field name the route collects; setting the field
  // would leave only the last file.
  for (const u of UPLOADS)
    form.append('attachments[]', new Blob([u.content], { type: u.claimedType }), u.fileName);
  // No content type is given here, because fetch writes the multipart one itself with the boundary
  // the server needs to split the form.
  const res = await fetch(`${bo.url}support-ticket`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${sessionAuthStore(bo.ctx).issueTokens(1).accessToken}`,
      'Device-App': 'Taviro POS',
      'Device-Id': 'device-1',
      'Device-Type': 'POS',
    },
    body: form,
  });
  expect(res.status).toBe(200);
  const reply = (await res.json()) as {
    result: Record<string, { attachments?: { file_name: string }[] }>;
  };
  // The result holds the "ordinal" list of ids beside the ticket itself, so the ticket is picked
  // out as the value that has an attachments array.
  const ticket = Object.values(reply.result).find((t) => Array.isArray(t.attachments));
  storedNames = (ticket?.attachments ?? []).map((a) => a.file_name);
});
afterAll(() => bo.stop());

describe('support uploads served by the portal', () => {
  it.each(UPLOADS.map((u, i) => [u.fileName, u, i] as const))(
    'serves %s with nosniff and only the shown kinds inline',
    async (_name, upload, index) => {
      const stored = storedNames[index] ?? '';
      const res = await fetch(`${bo.bases.PORTAL_URL}/storage/uploads/attachments/${stored}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      // An exact comparison, so even an added charset parameter would fail it.
      expect(res.headers.get('content-type')).toBe(upload.servedType);
      const disposition = res.headers.get('content-disposition') ?? '';
      // A download's header goes on after the semicolon with its file name, while an inline one is
      // the bare word; the first part fits both.
      expect(disposition.split(';')[0]).toBe(upload.disposition);
      if (upload.disposition === 'attachment') expect(disposition).toContain(`filename="${stored}"`);
      expect(res.headers.get('content-security-policy')).toContain('sandbox');
      expect(await res.text()).toBe(upload.content);
    },
  );

  it('answers an unknown attachment 404', async () => {
    // The extension is one served inline, so the 404 has to come from the lookup of the stored
    // name and not from the type.
    const res = await fetch(`${bo.bases.PORTAL_URL}/storage/uploads/attachments/999-1.png`);
    expect(res.status).toBe(404);
  });
});
