/**
 * The traffic check judges what the app asks for, not what the browser build does: a page's or a
 * worker's request off loopback fails it, with its address; a request of the browser's own services
 * is refused all the same and only counted. The browser here has a proxy and a watch of its own, so
 * the file's own end-of-file check stays clean.
 */
import { createServer, type Server } from 'node:http';
import { connect } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser } from 'playwright-core';
import { findChromium } from '../tools/chromium/find_chromium';
import { chromiumSwitches } from './chromium';
import { closeServer, listenOnLoopback } from './run/loopback_server';
import { startRefusingProxy, type RefusingProxy } from './run/refusing_proxy';
import { browserServiceNote, TrafficWatch } from './run/traffic_watch';

const PAGE = '<!doctype html><title>Traffic</title><p>A page on loopback</p>';

/** What a browser service does through the proxy: a tunnel to its host, which the proxy refuses. */
function tunnelThrough(proxyUrl: string, target: string): Promise<string> {
  const { hostname, port } = new URL(proxyUrl);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () =>
      socket.write(`CONNECT ${target} HTTP/1.1\r\nhost: ${target}\r\n\r\n`),
    );
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    socket.on('end', () => resolve(reply.split('\r\n')[0] ?? ''));
    socket.on('error', reject);
  });
}

describe('the browser traffic check', () => {
  let proxy: RefusingProxy;
  let watch: TrafficWatch;
  let browser: Browser;
  let server: Server;
  let pageUrl: string;

  beforeAll(async () => {
    proxy = await startRefusingProxy();
    watch = new TrafficWatch(proxy);
    server = createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html' });
      res.end(PAGE);
    });
    pageUrl = `http://127.0.0.1:${await listenOnLoopback(server)}/`;
    browser = watch.watch(
      await chromium.launch({
        executablePath: findChromium(),
        headless: true,
        args: chromiumSwitches(proxy.url),
      }),
    );
  });

  afterAll(async () => {
    await browser?.close();
    if (server) await closeServer(server);
    await proxy?.close();
  });

  it("fails on the app's requests off loopback, from a page and a worker, and only counts the browser's own", async () => {
    const page = await browser.newPage();
    await page.goto(pageUrl);
    const outcomes = await page.evaluate(async () => {
      const fromPage = await fetch('https://example.invalid/').then(
        () => 'answered',
        () => 'refused',
      );
      const worker = new Worker(
        URL.createObjectURL(
          new Blob(
            [
              "fetch('https://worker.example.invalid/w').then(() => postMessage('answered'), () => postMessage('refused'))",
            ],
            { type: 'text/javascript' },
          ),
        ),
      );
      const fromWorker = await new Promise((resolve) =>
        worker.addEventListener('message', (e) => resolve(e.data)),
      );
      return [fromPage, fromWorker];
    });
    expect(outcomes).toEqual(['refused', 'refused']);
    expect(await tunnelThrough(proxy.url, 'android.clients.google.com:443')).toBe('HTTP/1.1 403 Forbidden');

    const { fromApp, fromBrowser } = watch.verdict();
    expect(fromApp).toEqual([
      `GET https://example.invalid/ (from ${pageUrl})`,
      `GET https://worker.example.invalid/w (from ${pageUrl})`,
    ]);
    // Nothing left the machine: the proxy refused the app's requests as well as the browser's own.
    expect(proxy.refused).toEqual(
      expect.arrayContaining(['CONNECT example.invalid:443', 'CONNECT worker.example.invalid:443']),
    );
    expect(fromBrowser).toContain('CONNECT android.clients.google.com:443');
    expect(fromBrowser.filter((refusal) => refusal.includes('example.invalid'))).toEqual([]);
    expect(browserServiceNote(fromBrowser)).toMatch(/android\.clients\.google\.com:443 ×1/);
    await page.close();
  });
});
