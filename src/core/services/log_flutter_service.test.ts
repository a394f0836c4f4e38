/*
 * Runs the log service and its entries against a local HTTP server whose "log-flutter" handler
 * records each batch and its headers in `sink`, then answers with the status the test has chosen.
 * The server lives for the whole run, while the service, box and token store are rebuilt and the
 * sink emptied before each test. Most tests await `queue` and `flush` directly; those that go
 * through the timer or the interceptor poll with `waitFor`, because that work is not awaited. The
 * sink is shared, so the tests must run one after another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import axios from 'axios';
import { BackofficeApp } from '../../../tools/backoffice/app';
import { BASE_PREFIXES } from '../../../tools/backoffice/addresses';
import { LogFlutterInterceptor } from '@core/services/interceptors/log_flutter_interceptor';
import { ServerException } from '@core/errors/server_exception';
import { InMemoryTokenStore, mapEnvironment } from './api_ports';
import { LogFlutterEntry, LogFlutterLevel, MAX_FIELD_LENGTH } from './log_flutter_entry';
import { appVersionText, LogFlutterService } from './log_flutter_service';
import { MemoryLogBox } from './testing/memory_log_box';
import { waitFor } from './testing/wait_for';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { AppScheduler, FakeScheduler } from '@core/helpers/scheduler';

/** A "log-flutter" sink whose answer the test switches. */
const sink = {
  batches: [] as JsonMap[][],
  headers: [] as Record<string, unknown>[],
  answer: (_logs: JsonMap[]): number => 200,
};
/**
 * Assigned in `beforeAll`, so it may be read inside tests and hooks but not while the describe
 * blocks are being collected.
 */
let base: string;
let close: () => Promise<void>;

beforeAll(async () => {
  const app = new BackofficeApp();
  app.on('POST', 'log-flutter', (req) => {
    // A body without a `logs` array is recorded as an empty batch, so a malformed upload shows up
    // in the assertions instead of failing inside the handler.
    const logs = isJsonMap(req.body) && Array.isArray(req.body.logs) ? (req.body.logs as JsonMap[]) : [];
    // Recorded before the status is chosen, so refused uploads count as batches too.
    sink.batches.push(logs);
    sink.headers.push({ ...req.headers });
    const status = sink.answer(logs);
    return { status, body: { status: status < 300 ? 'success' : 'error' } };
  });
  // The answer contains a token on purpose: the secrets test checks that it is missing from the
  // uploaded entry.
  app.onAt('NEW_REST_URL', 'POST', 'linkly/purchase', () => ({
    body: { responseCode: '00', responseText: 'APPROVED', token: 'tok-secret' },
  }));
  // Port 0 lets the system pick a free port, which is read back for the base address.
  const server = await app.listen(0);
  // The remote log's base: "NEW_REST_URL".
  base = `http://127.0.0.1:${server.port}/${BASE_PREFIXES.NEW_REST_URL}`;
  close = () => new Promise<void>((r) => server.close(() => r()));
});

afterAll(async () => close());

let service: LogFlutterService;
let box: MemoryLogBox;
let tokens: InMemoryTokenStore;

beforeEach(() => {
  sink.batches.length = 0;
  sink.headers.length = 0;
  // Undoes the status set by the previous test, which would otherwise carry over.
  sink.answer = () => 200;
  box = new MemoryLogBox();
  tokens = new InMemoryTokenStore();
  // Without this token `uploadBatch` gives 'retry' and sends nothing.
  tokens.setString('accessToken', 'acc-1');
  service = new LogFlutterService();
  // Ports not named here, such as `random16`, keep the service's defaults.
  service.configure({
    box,
    tokens,
    environment: mapEnvironment({ NEW_REST_URL: base, DEVICE_APP: 'POS', DEVICE_TYPE: 'ANDROID' }),
    deviceId: { getDeviceId: () => Promise.resolve('dev-7') },
    session: () => ({ fkUser: 12, username: 'cafe@example.com' }),
    appInfo: () => ({ appName: 'Taviro POS', version: '1.6.1', buildNumber: '61' }),
    deviceInfo: () => Promise.resolve({ model: 'T2' }),
    networkInfo: () => Promise.resolve({ type: 'wifi' }),
  });
});

function entry(n: number): LogFlutterEntry {
  return new LogFlutterEntry({
    level: LogFlutterLevel.info,
    action: 'PURCHASE',
    isSuccess: true,
    reference: `ref-${n}`,
  });
}

/**
 * Waits for each entry in turn, so the key order follows the loop index and the size limit is
 * applied after every single store.
 */
async function fill(count: number): Promise<void> {
  for (let i = 0; i < count; i++) await service.queue(entry(i));
}

describe('LogFlutterService storage', () => {
  it('enriches and stores entries under ordered keys, keeping the newest 500', async () => {
    // The last store brings the box to 501 keys and the oldest one is deleted. That is "ref-0",
    // which leaves "ref-1" first and "ref-500" last.
    await fill(501);
    const keys = await box.keys();
    expect(keys).toHaveLength(500);
    // 17 digits of microseconds, 3 of sequence and a random number up to 65535, hence one to five
    // digits.
    expect(keys[0]).toMatch(/^\d{17}_\d{3}_\d{1,5}$/);
    expect(new Set(keys).size).toBe(500);
    const first = JSON.parse(String(await box.get(keys[0] ?? ''))) as JsonMap;
    const last = JSON.parse(String(await box.get(keys[499] ?? ''))) as JsonMap;
    expect(first.reference).toBe('ref-1');
    expect(last).toMatchObject({
      level: 'info',
      type: 'LINKLY',
      action: 'PURCHASE',
      is_success: true,
      reference: 'ref-500',
      fk_user: 12,
      username: 'cafe@example.com',
      app_name: 'Taviro POS',
      app_version: '1.6.1+61',
      device_info: { model: 'T2' },
      network_info: { type: 'wifi' },
    });
    expect(String(last.client_created)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it.each([
    [{ version: '1.6.1', buildNumber: '61' }, '1.6.1+61'],
    [{ version: '1.6.1', buildNumber: '' }, '1.6.1'],
    [{ version: '', buildNumber: '' }, undefined],
  ])('app version from %j', (info, expected) => {
    expect(appVersionText(info).appVersion).toBe(expected);
  });

  // With the box closed, `queue` passes the entry straight to `uploadBatch` as a batch of one.
  it('uploads at once when the box is not open', async () => {
    box.isOpen = false;
    await service.queue(entry(1));
    expect(sink.batches).toHaveLength(1);
    expect(box.values.size).toBe(0);
  });
});

describe('LogFlutterService upload', () => {
  it('sends the batch with the device headers and empties the box', async () => {
    await fill(3);
    await service.flush();
    expect(sink.batches.map((b) => b.length)).toEqual([3]);
    // The service writes "Device-App" and the like, but the names are compared in lower case, as
    // the server receives them.
    expect(sink.headers[0]).toMatchObject({
      authorization: 'Bearer acc-1',
      'device-app': 'POS',
      'device-id': 'dev-7',
      'device-type': 'ANDROID',
      'content-type': 'application/json',
    });
    expect(box.values.size).toBe(0);
  });

  it('halves the batch on 413 and drops a single entry still too large', async () => {
    await fill(60);
    sink.answer = (logs) => (logs.length > 12 ? 413 : 200);
    await service.flush();
    // 50 and 25 are refused, and each refusal halves the limit, rounding down: 50 to 25, 25 to 12.
    // Twelve is accepted and the limit stays there for the rest of the pass, so 60 entries take
    // five more uploads.
    expect(sink.batches.map((b) => b.length)).toEqual([50, 25, 12, 12, 12, 12, 12]);
    expect(box.values.size).toBe(0);
    await fill(1);
    // A batch of one cannot be halved. It is deleted, since keeping it would make the pass send
    // the same entry forever.
    sink.answer = () => 413;
    await service.flush();
    expect(box.values.size).toBe(0);
  });

  // 400 and 422 count as final, so the batch is deleted although it was refused. 401 and 429 are
  // on the retry list and 503 is a server error, so those entries wait for a later flush.
  it.each([
    [400, 0],
    [422, 0],
    [429, 2],
    [503, 2],
    [401, 2],
  ])('answer %i leaves %i entries', async (status, left) => {
    await fill(2);
    sink.answer = () => status;
    await service.flush();
    // One upload in every case: a retry ends the pass, and a final answer leaves the box empty.
    expect(sink.batches).toHaveLength(1);
    expect(box.values.size).toBe(left);
  });

  it('deletes a stored value that is not a JSON object and sends the rest', async () => {
    await fill(2);
    // The zero keys sort before the real ones, so the pass meets the bad values first and must get
    // past them. "[1]" is valid JSON but not an object.
    await box.put('00000000000000000_000_1', 'not json');
    await box.put('00000000000000000_000_2', '[1]');
    await service.flush();
    expect(sink.batches.map((b) => b.length)).toEqual([2]);
    expect(box.values.size).toBe(0);
  });

  // Storing needs no token. The pass looks for one before it reads the box, so it ends with
  // nothing sent or deleted.
  it('keeps everything without an access token', async () => {
    tokens.remove('accessToken');
    await fill(2);
    await service.flush();
    expect(sink.batches).toHaveLength(0);
    expect(box.values.size).toBe(2);
  });

  it('runs exactly one more pass for a flush asked during a pass', async () => {
    await fill(2);
    const first = service.flush();
    await service.queue(entry(9));
    // While the first flush is running, these calls only set `flushPending` and return. The first
    // promise settles after the extra pass, so waiting for it covers the late entry.
    const second = service.flush();
    const third = service.flush();
    await Promise.all([first, second, third]);
    // Two entries plus the late one make three, so none was lost or sent twice.
    expect(sink.batches.flat()).toHaveLength(3);
  });
});

describe('LogFlutterService timer', () => {
  it('uploads at start and every 60 s', async () => {
    const fake = new FakeScheduler(Date.now());
    AppScheduler.set(fake);
    try {
      await fill(1);
      service.start();
      await waitFor(() => sink.batches.length === 1, 3000, 'first upload');
      await fill(1);
      // One millisecond short of the 60,000 interval nothing may be sent; the next single step
      // fires the timer.
      await fake.advance(59_999);
      expect(sink.batches).toHaveLength(1);
      await fake.advance(1);
      await waitFor(() => sink.batches.length === 2, 3000, 'second upload');
    } finally {
      // Cleanup runs even when an assertion fails, so neither the timer nor the fake clock reaches
      // later tests.
      service.timer?.cancel();
      AppScheduler.reset();
    }
  });
});

describe('LogFlutterEntry contents', () => {
  it('cuts a body over 262,144 characters', async () => {
    const big = 'x'.repeat(300_000);
    const e = LogFlutterEntry.fromError({
      action: 'REFUND',
      error: new ServerException('Bad', { statusCode: 500, data: big, url: `${base}x` }),
    });
    expect(e.responseBody).toHaveLength(MAX_FIELD_LENGTH);
    await service.queue(e);
    await service.flush();
    // The text passes through `copyWith`, the box and the upload at the same length, which shows
    // that these steps do not alter it.
    expect(String(sink.batches[0]?.[0]?.response_body)).toHaveLength(MAX_FIELD_LENGTH);
  });

  // Places secrets in the query, at two depths of the body, in the headers and in the response,
  // then searches the whole uploaded entry for each.
  it('uploads no secret from a logged call', async () => {
    const client = axios.create({ baseURL: base });
    new LogFlutterInterceptor({
      type: 'LINKLY',
      action: 'PURCHASE',
      txnRef: 'T-1',
      sessionId: 'S-1',
      terminalId: 'TERM',
      amount: 12.5,
      readResponse: (r) => {
        const d = r.data as { responseCode?: string; responseText?: string };
        return {
          isSuccess: d.responseCode === '00',
          responseCode: d.responseCode,
          responseText: d.responseText,
        };
      },
      service,
    }).attach(client);
    await client.post(
      'linkly/purchase?api_key=QUERYSECRET&x=1',
      {
        pin: '1234',
        password: 'hunter2',
        SPI_API_KEY: 'SPISECRET',
        nested: { linkly_cloud_secret_1: 'LCSECRET' },
        amount: 1250,
      },
      { headers: { Authorization: 'Bearer BEARERSECRET', alias: '9876', 'x-client-secret': 'HDRSECRET' } },
    );
    // `log` does not wait for storage, so the entry can appear after the call has resolved.
    await waitFor(() => box.values.size === 1, 3000, 'logged entry');
    await service.flush();
    const uploaded = sink.batches[0]?.[0];
    expect(uploaded).toMatchObject({
      level: 'info',
      is_success: true,
      result_code: '00',
      message: 'APPROVED',
      amount: 12.5,
      status_code: 200,
      method: 'POST',
    });
    expect(typeof uploaded?.duration_ms).toBe('number');
    const text = JSON.stringify(uploaded);
    for (const secret of [
      '1234',
      'hunter2',
      'SPISECRET',
      'LCSECRET',
      'QUERYSECRET',
      'BEARERSECRET',
      '9876',
      'HDRSECRET',
      'tok-secret',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Headers are uploaded as JSON text and need parsing. The masked keys remain with a replaced
    // value.
    expect(JSON.parse(String(uploaded?.request_header))).toMatchObject({
      authorization: '[REDACTED]',
      alias: '[REDACTED]',
    });
    // The harmless amount survives next to the masked pin, so the body is redacted by field and
    // not dropped whole.
    expect(JSON.parse(String(uploaded?.request_body))).toMatchObject({ amount: 1250, pin: '[REDACTED]' });
  });

  it('logs a failed call with its error type', async () => {
    const client = axios.create();
    new LogFlutterInterceptor({ type: 'LINKLY', action: 'RETRY', service }).attach(client);
    // Nothing is expected to listen on port 1, so the connection fails without a response. The
    // error must still reach the caller after it is logged.
    await expect(client.get('http://127.0.0.1:1/x')).rejects.toThrow();
    await waitFor(() => box.values.size === 1, 3000, 'logged entry');
    // Read from the box because this test never flushes.
    const stored = JSON.parse(String([...box.values.values()][0])) as JsonMap;
    expect(stored).toMatchObject({
      level: 'error',
      is_success: false,
      error_type: 'HttpClientErrorType.connectionError',
      action: 'RETRY',
    });
  });
});
