/**
 * Sends the app's Content-Security-Policy and document policy on every reply of the dev server, each
 * reply with a nonce of its own that also takes the placeholder's place in a page's body; and the
 * Vite plugin that sends the policies on the dev server (`npm start`) and on `vite preview`, from
 * the environment file each serves.
 */
import { existsSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import type { Plugin } from 'vite';
import { contentSecurityPolicy, freshNonce, NONCE_PLACEHOLDER } from './content_security_policy.js';

/** The policy of one reply of the dev server, made from that reply's nonce. */
export type PolicyOf = (nonce: string) => string;

const POLICY_HEADER = 'content-security-policy';

/**
 * The document policy every server of the app sends with it: the error-report client profiles its
 * traces with the browser's JS self-profiler, which a page may only start when its document policy
 * allows "js-profiling" (without it the browser refuses, with a console error on every page).
 */
const DOCUMENT_POLICY_HEADER = 'document-policy';
export const DOCUMENT_POLICY = 'js-profiling';

/** Sends the page's policies on a reply: its Content-Security-Policy and its document policy. */
export function sendPolicies(res: ServerResponse, contentPolicy: string): void {
  res.setHeader(POLICY_HEADER, contentPolicy);
  res.setHeader(DOCUMENT_POLICY_HEADER, DOCUMENT_POLICY);
}

const PLACEHOLDER = Buffer.from(NONCE_PLACEHOLDER, 'latin1');

/** A chunk of a page with the nonce in the placeholder's place (bytes for bytes: the same length). */
function withNonce(chunk: unknown, nonce: string): unknown {
  if (typeof chunk === 'string') return chunk.replaceAll(NONCE_PLACEHOLDER, nonce);
  if (!(chunk instanceof Uint8Array)) return chunk;
  const bytes = Buffer.from(chunk);
  for (let at = bytes.indexOf(PLACEHOLDER); at >= 0; at = bytes.indexOf(PLACEHOLDER, at + PLACEHOLDER.length))
    bytes.write(nonce, at, 'latin1');
  return bytes;
}

/**
 * Sends the policy on this reply and, when the reply is a page, its nonce in the page. A page is
 * never answered "not modified": the browser's copy carries the nonce of an earlier reply.
 */
export function applyDevPagePolicy(req: IncomingMessage, res: ServerResponse, policyOf: PolicyOf): void {
  const nonce = freshNonce();
  sendPolicies(res, policyOf(nonce));
  if ((req.headers.accept ?? '').includes('text/html')) delete req.headers['if-none-match'];
  const isPage = (): boolean => String(res.getHeader('content-type') ?? '').includes('text/html');
  const { write, end } = res;
  res.write = function (this: ServerResponse, chunk: unknown, ...rest: unknown[]) {
    return Reflect.apply(write, this, [isPage() ? withNonce(chunk, nonce) : chunk, ...rest]) as boolean;
  } as typeof res.write;
  res.end = function (this: ServerResponse, chunk?: unknown, ...rest: unknown[]) {
    return Reflect.apply(end, this, [isPage() ? withNonce(chunk, nonce) : chunk, ...rest]) as ServerResponse;
  } as typeof res.end;
}

/** The environment file's text; none yet is an empty file, which allows no back office at all. */
function environmentIn(file: string): string {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/**
 * The policy on the dev server and on `vite preview`, from the environment file each serves (read
 * at each reply, since `npm start` rewrites it). A server that runs Vite inside its own (middleware
 * mode) sends the policy itself, for the environment file it answers. Only the dev server's page
 * has inline script, its tags carrying the nonce placeholder: the builds (the Android shell's
 * included) are left as they are.
 */
export function pagePolicyPlugin(): Plugin {
  return {
    name: 'page-policy',
    config: (_config, { command, mode }) =>
      command === 'serve' && mode !== 'test' ? { html: { cspNonce: NONCE_PLACEHOLDER } } : undefined,
    configureServer(server) {
      if (server.config.server.middlewareMode) return;
      const file = path.join(server.config.publicDir, '.env');
      server.middlewares.use((req, res, next) => {
        applyDevPagePolicy(req, res, (nonce) => contentSecurityPolicy(environmentIn(file), { nonce }));
        next();
      });
    },
    configurePreviewServer(server) {
      const file = path.resolve(server.config.root, server.config.build.outDir, '.env');
      server.middlewares.use((_req, res, next) => {
        sendPolicies(res, contentSecurityPolicy(environmentIn(file)));
        next();
      });
    },
  };
}
