/**
 * Both outgoing paths of a failure wired to a back-office stand-in: the real Sentry client sends
 * error reports to the stand-in's ingest sink, and the remote log sends its entries to
 * "log-flutter", signed in with a token the stand-in issued.
 */
import type { ErrorReporter } from '@core/error_report/error_reporter';
import type { SentryHelper } from '@core/error_report/sentry_helper';
import { startErrorReporting } from '@core/error_report/start_error_reporting';
import { sessionAuthStore } from '../../../../tools/backoffice/routes/session_auth';
import type { Backoffice } from '../../../../tools/backoffice/server';
import { InMemoryTokenStore, mapEnvironment } from '../api_ports';
import type { LogFlutterService } from '../log_flutter_service';
import { MemoryLogBox } from './memory_log_box';

export function connectOutgoingReports(
  bo: Backoffice,
  helper: SentryHelper,
  service: LogFlutterService,
): ErrorReporter | undefined {
  const reporter = startErrorReporting({
    helper,
    sentryUrl: `http://publickey@127.0.0.1:${bo.port}/42`,
    browser: false,
    providers: {
      envValue: (k) => ({ POS_REST_URL: bo.url, DEVICE_APP: 'POS', DEVICE_TYPE: 'ANDROID' })[k] ?? '',
      deviceId: () => Promise.resolve('device-abc'),
      deviceInfo: () => Promise.resolve({ model: 'M20' }),
      networkCapabilities: () => Promise.resolve({ transport: 'wifi' }),
    },
  });
  const tokens = new InMemoryTokenStore();
  tokens.setString('accessToken', sessionAuthStore(bo.ctx).issueTokens().accessToken);
  service.configure({
    box: new MemoryLogBox(),
    tokens,
    environment: mapEnvironment({
      NEW_REST_URL: bo.bases.NEW_REST_URL,
      DEVICE_APP: 'POS',
      DEVICE_TYPE: 'ANDROID',
    }),
    deviceId: { getDeviceId: () => Promise.resolve('device-abc') },
    session: () => ({ fkUser: 12, username: 'cafe@example.com' }),
    appInfo: () => ({ appName: 'Taviro POS', version: '1.6.1', buildNumber: '61' }),
    deviceInfo: () => Promise.resolve({ model: 'M20' }),
    networkInfo: () => Promise.resolve({ type: 'wifi' }),
  });
  return reporter;
}
