/**
 * The policy check fails a file on what the page's Content-Security-Policy refused: a picture from
 * an origin the environment file does not name, an inline script. The browser
 * here has a watch of its own, so the file's own end-of-file check stays clean. The app's servers
 * send the policy of their worker's environment file.
 */
import { createServer, type Server } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../tools/chromium/find_chromium';
import { chromiumSwitches } from './chromium';
import { closeServer, listenOnLoopback } from './run/loopback_server';
import { startRefusingProxy, type RefusingProxy } from './run/refusing_proxy';
import { PolicyWatch } from './run/policy_watch';
import { inject } from './run/worker_context';
import { contentSecurityPolicy } from '../tools/content_security_policy';
import { DOCUMENT_POLICY } from '../tools/page_policy';

const PAGE = '<!doctype html><title>Policy</title><p>A page under the policy</p>';
/**
 * Both picture servers send these bytes for every path. The browser has to be able to decode them,
 * since onload is what marks a picture as loaded.
 */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * Two of these run side by side and answer alike, with any origin admitted, so only the page's
 * policy can make one picture load and the other fail.
 */
function pictureServer(): Server {
  return createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'image/png', 'access-control-allow-origin': '*' });
    res.end(PIXEL);
  });
}

describe('the policy check', () => {
  let proxy: RefusingProxy;
  let browser: Browser;
  let watch: PolicyWatch;
  const servers: Server[] = [];
  let pageUrl: string;
  let menuBase: string;
  let elsewhere: string;

  // The order matters: the picture servers must be listening before the policy is built, because
  // their ports are part of the addresses, and the site needs the finished policy for its header.
  beforeAll(async () => {
    const menu = pictureServer();
    const other = pictureServer();
    servers.push(menu, other);
    menuBase = `http://127.0.0.1:${await listenOnLoopback(menu)}/menu-images/`;
    elsewhere = `http://127.0.0.1:${await listenOnLoopback(other)}/`;
    const policy = contentSecurityPolicy(`MENU_URL="${menuBase}"\n`);
    const site = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html', 'content-security-policy': policy });
      res.end(PAGE);
    });
    servers.push(site);
    pageUrl = `http://127.0.0.1:${await listenOnLoopback(site)}/`;
    proxy = await startRefusingProxy();
    watch = new PolicyWatch();
    browser = watch.watch(
      await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: chromiumSwitches(proxy.url),
      }),
    );
  });

  // The browser closes first, so no page still holds a connection when the servers close. The
  // optional calls cover a setup that failed before the browser or the proxy existed.
  afterAll(async () => {
    await browser?.close();
    await Promise.all(servers.map(closeServer));
    await proxy?.close();
  });

  it('fails on what the policy refused, naming the directive and the address, and on nothing else', async () => {
    const page = await browser.newPage();
    // The watch keeps one growing list, so the count taken before the page loads lets slice drop
    // whatever came earlier.
    const before = watch.violations().length;
    await page.goto(pageUrl);
    // The function runs inside the page and cannot see this file's variables, so both addresses
    // travel as its argument.
    const loaded = await page.evaluate(
      async ({ allowed, refused }) => {
        // Settles on either outcome and never rejects, so a refused picture becomes a value to
        // compare. The handlers are set before src, which starts the load.
        const picture = (src: string) =>
          new Promise<string>((resolve) => {
            const image = new Image();
            image.onload = () => resolve('loaded');
            image.onerror = () => resolve('refused');
            image.src = src;
          });
        const inline = document.createElement('script');
        inline.textContent = 'window.inlineRan = true;';
        document.body.append(inline);
        // The record codec's own question, which the watch does not count.
        try {
          new Function('return 0');
        } catch {
          // refused, as the codec expects
        }
        return [await picture(`${allowed}tile.png`), await picture(`${refused}tile.png`)];
      },
      { allowed: menuBase, refused: elsewhere },
    );
    expect(loaded).toEqual(['loaded', 'refused']);
    // A violation may reach the watch after the page's script has returned, hence the poll.
    // Sorting makes arrival order irrelevant, and the exact match means a third entry, such as one
    // for the Function call, would fail the test.
    await expect
      .poll(() => watch.violations().slice(before).sort())
      .toEqual([
        `img-src refused ${elsewhere}tile.png (on ${pageUrl})`,
        `script-src-elem refused inline (on ${pageUrl}): window.inlineRan = true;`,
      ]);
    await page.close();
  });

  it("is sent by the app's servers for their environment file", async () => {
    // The expected policy is rebuilt from the environment file the server itself hands out, so the
    // check holds whatever addresses the worker was given.
    const environment = await (await fetch(new URL('.env', inject('appUrl')))).text();
    const production = await fetch(inject('appUrl'));
    expect(production.headers.get('content-security-policy')).toBe(contentSecurityPolicy(environment));
    expect(production.headers.get('document-policy')).toBe(DOCUMENT_POLICY);

    const dev = await fetch(inject('devServerUrl'), { headers: { accept: 'text/html' } });
    // Header and tag are read from the same response, so the two nonces must agree. Without the
    // tag the match is null and the test stops at the next check, before any header is compared.
    const nonce = /<meta property="csp-nonce" nonce="([^"]+)"/.exec(await dev.text())?.[1] ?? '';
    expect(nonce).not.toBe('');
    expect(dev.headers.get('content-security-policy')).toContain(`'nonce-${nonce}'`);
    expect(dev.headers.get('document-policy')).toBe(DOCUMENT_POLICY);
  });
});
