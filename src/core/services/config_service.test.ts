import { describe, expect, it, vi } from 'vitest';
import {
  ConfigService,
  EmptyEnvFileError,
  EnvFileNotFoundError,
  EnvNotInitializedError,
  fetchEnvAsset,
} from './config_service';

const ENV = [
  'DEVICE_TYPE=POS',
  'DEVICE_APP=Taviro POS',
  'POS_REST_URL=http://127.0.0.1:8080/api/',
  'NEW_REST_URL=${POS_REST_URL}v2/',
  'RECEIPT_URL=r',
  'LINKLY_URL=l',
  'XERO_URL=x',
  'LIVECHAT_LICENSE_ID=123',
  'APK_URL=a',
  'PORTAL_URL=p',
  'MENU_URL=m',
  'WEBSOCKET_URL=ws://127.0.0.1:6001',
].join('\n');

describe('ConfigService', () => {
  it('answers every getter from the file, and "" for an absent key', async () => {
    const config = new ConfigService();
    await config.init(async () => ENV);
    expect({
      deviceType: config.deviceType,
      deviceApp: config.deviceApp,
      posRestUrl: config.posRestUrl,
      newRestUrl: config.newRestUrl,
      receiptUrl: config.receiptUrl,
      linklyUrl: config.linklyUrl,
      xeroUrl: config.xeroUrl,
      liveChatLicenseId: config.liveChatLicenseId,
      apkUrl: config.apkUrl,
      portalUrl: config.portalUrl,
      menuUrl: config.menuUrl,
      websocketUrl: config.websocketUrl,
    }).toEqual({
      deviceType: 'POS',
      deviceApp: 'Taviro POS',
      posRestUrl: 'http://127.0.0.1:8080/api/',
      newRestUrl: 'http://127.0.0.1:8080/api/v2/',
      receiptUrl: 'r',
      linklyUrl: 'l',
      xeroUrl: 'x',
      liveChatLicenseId: '123',
      apkUrl: 'a',
      portalUrl: 'p',
      menuUrl: 'm',
      websocketUrl: 'ws://127.0.0.1:6001',
    });
    expect(config.sentryUrl).toBe(''); // absent: error reports stay off
  });

  it('fails to read before the file is loaded', () => {
    expect(() => new ConfigService().posRestUrl).toThrow(EnvNotInitializedError);
  });

  it('fails for a missing or empty file, and forgets what was loaded before', async () => {
    const config = new ConfigService();
    await config.init(async () => 'A=1');
    await expect(config.init(async () => undefined)).rejects.toThrow(EnvFileNotFoundError);
    expect(() => config.read('A')).toThrow(EnvNotInitializedError);
    await expect(config.init(async () => '')).rejects.toThrow(EmptyEnvFileError);
    expect(config.isInitialized).toBe(false);
  });

  it('a second load replaces the first', async () => {
    const config = new ConfigService();
    await config.init(async () => 'A=1\nB=2');
    await config.init(async () => 'A=3');
    expect(config.read('A')).toBe('3');
    expect(config.read('B')).toBe('');
  });
});

describe('fetchEnvAsset', () => {
  const answer = (status: number, body: string, type = 'text/plain') =>
    vi.fn(
      async () =>
        new Response(status === 404 ? 'missing' : body, { status, headers: { 'content-type': type } }),
    );

  it('reads the file from the app origin', async () => {
    const fetchMock = answer(200, 'A=1');
    vi.stubGlobal('fetch', fetchMock);
    try {
      expect(await fetchEnvAsset()).toBe('A=1');
      expect(String(fetchMock.mock.calls[0]?.[0 as never])).toMatch(/\/\.env$/);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([
    ['a 404', answer(404, '')],
    ['the page fallback of a development server', answer(200, '<!doctype html>', 'text/html')],
  ])('treats %s as no file', async (_, fetchMock) => {
    vi.stubGlobal('fetch', fetchMock);
    try {
      expect(await fetchEnvAsset()).toBeUndefined();
      await expect(new ConfigService().init()).rejects.toThrow(EnvFileNotFoundError);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('fails on a server error', async () => {
    vi.stubGlobal('fetch', answer(500, ''));
    try {
      await expect(fetchEnvAsset()).rejects.toThrow(/HTTP 500/);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
