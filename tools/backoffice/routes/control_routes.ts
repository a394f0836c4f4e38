/**
 * The control API under "__control/" that browser tests use to script the stand-in and read what
 * it received (unit tests reach the same stores through the context):
 *
 *   GET    __control/log-flutter                  → {"batches": [{headers, body, answeredStatus}]}
 *   DELETE __control/log-flutter                  forgets the batches
 *   PUT    __control/log-flutter/status {"status"} the status "log-flutter" answers from now on
 *   GET    __control/envelopes                    → {"envelopes": [...], "events": [...]}
 *   DELETE __control/envelopes                    forgets them
 *   PUT    __control/server-status {"status"}     the status "server/status" answers
 *   POST   __control/pusher/event {"channel", "event", "data"} → {"delivered": n}
 *   GET    __control/pusher/subscriptions         → {"channels": [...], "attempts": [...]}
 *   POST   __control/pusher/disconnect            closes every push connection
 *   POST   __control/pusher/close {"code", "reason"} closes them with a close code (4000-4999)
 *   PUT    __control/pusher/pings {"answer": bool} whether pings are answered
 *   GET    __control/peer/verdicts                → {"checked": n, "mismatches": [...]} of strict mode
 *   PUT    __control/branches/:id/config {"values"} lays the values over the branch's "config/flutter"
 *                                                  result (read by the next sign-in or refresh) → {"result"}
 *   POST   __control/sessions/drop                every session ends as the server ends one: its
 *                                                  calls meet 401 and so does its renewal → {"dropped": n}
 *   PUT    __control/ticket-writes {"refuse": n, "status"?, "after"?} once "after" (0 unless given) more
 *                                                  POST or PUT "ticket" went through, the next n answer
 *                                                  that status (500 unless given, 400-599) and store
 *                                                  nothing → {"refuse": n left, "status", "after"}
 *   GET    __control/ticket-writes                → {"refuse": n left, "status", "after": left}
 *   GET    __control/requests?after=n             → {"requests": [{seq, method, base, path, alias,
 *                                                  bearer}], "last": seq}: what the app sent after
 *                                                  request n (all of it without "after")
 *   DELETE __control/requests                     forgets them (the numbering goes on)
 *   PUT    __control/app-version {"version"}       the newest build "config/updated-apk" reports
 *   DELETE __control/device-settings              forgets the settings every device stored
 *   DELETE __control/daily-numbers                 starts the day's ticket numbering again at 1, as a
 *                                                  new branch day does
 *   PUT    __control/daily-clock {"at"}            the branch day's numbering reads its day at that
 *                                                  time and no longer the wall clock's (null: the
 *                                                  wall clock again) → {"at"}
 *   PUT    __control/reachable {"reachable": bool} false takes the back office down (every other
 *                                                  request and push connection dropped unanswered),
 *                                                  true brings it back → {"reachable"}
 *   PUT    __control/data-version {"version"}      the data stamp "config/updated-data" reports, as
 *                                                  the back office moves it when the branch's data change
 *
 * Every call needs the run's control token in "x-control-token" (app.ts).
 */
import type { BackofficeApp, BackofficeRequest, BackofficeResponse } from '../app';
import type { BackofficeContext } from '../context';
import { pusherStore } from '../pusher_server';
import { authRoutesStore, forgetDeviceSettings } from './auth_routes';
import { fixtureStore } from './fixture_routes';
import { errorReportStore } from './error_report_sink';
import { remoteLogStore } from './remote_log_sink';
import { serverStatusStore } from './server_status';
import { sessionAuthStore } from './session_auth';
import { ticketStore } from './ticket_routes';

function bodyMap(req: BackofficeRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

function statusFrom(req: BackofficeRequest): number | BackofficeResponse {
  const status = bodyMap(req)['status'];
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    return { status: 400, body: { message: '"status" must be an HTTP status (100-599)' } };
  }
  return status;
}

const CONFIG_ENDPOINT = 'config/flutter';

function objectOrUndefined(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}

export function registerControlRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const fixtures = fixtureStore(ctx);
  const logs = remoteLogStore(ctx);
  const reports = errorReportStore(ctx);
  const probe = serverStatusStore(ctx);
  const pusher = pusherStore(ctx);
  const sessions = sessionAuthStore(ctx);
  const tickets = ticketStore(ctx);

  app.on('GET', '__control/requests', (req) => {
    const after = Number(req.query.get('after') ?? '0');
    if (!Number.isInteger(after) || after < 0)
      return { status: 400, body: { message: '"after" must be a request number (0 or more)' } };
    return { body: { requests: app.requests.after(after), last: app.requests.last } };
  });
  app.on('DELETE', '__control/requests', () => {
    app.requests.clear();
    return { body: { last: app.requests.last } };
  });
  app.on('POST', '__control/sessions/drop', () => {
    const dropped = sessions.accessTokens.size;
    sessions.accessTokens.clear();
    sessions.refreshTokens.clear();
    return { body: { dropped } };
  });
  app.on('GET', '__control/log-flutter', () => ({
    body: {
      batches: logs.batches.map((b) => ({
        headers: b.headers,
        body: b.body,
        answeredStatus: b.answeredStatus,
      })),
    },
  }));
  app.on('DELETE', '__control/log-flutter', () => {
    logs.batches.length = 0;
    return { body: { ok: true } };
  });
  app.on('PUT', '__control/log-flutter/status', (req) => {
    const status = statusFrom(req);
    if (typeof status !== 'number') return status;
    logs.answerStatus = status;
    return { body: { status } };
  });

  app.on('GET', '__control/envelopes', () => ({
    body: {
      envelopes: reports.envelopes.map((e) => ({
        project: e.project,
        publicKey: e.publicKey,
        header: e.header,
        items: e.items.map((i) => ({
          header: i.header,
          payload: Buffer.isBuffer(i.payload) ? { bytes: i.bytes.length } : i.payload,
        })),
      })),
      events: reports.events(),
    },
  }));
  app.on('DELETE', '__control/envelopes', () => {
    reports.envelopes.length = 0;
    return { body: { ok: true } };
  });

  app.on('PUT', '__control/server-status', (req) => {
    const status = statusFrom(req);
    if (typeof status !== 'number') return status;
    probe.status = status;
    return { body: { status } };
  });

  app.on('POST', '__control/pusher/event', (req) => {
    const m = bodyMap(req);
    const channel = m['channel'];
    const event = m['event'];
    if (typeof channel !== 'string' || typeof event !== 'string') {
      return { status: 400, body: { message: '"channel" and "event" must be texts' } };
    }
    return { body: { delivered: pusher.push(channel, event, m['data'] ?? null) } };
  });
  app.on('GET', '__control/pusher/subscriptions', () => ({
    body: { channels: pusher.subscribedChannels(), attempts: pusher.subscriptions },
  }));
  app.on('DELETE', '__control/device-settings', () => {
    forgetDeviceSettings(ctx);
    return { body: { ok: true } };
  });
  app.on('DELETE', '__control/daily-numbers', () => {
    authRoutesStore(ctx).dailyIncrements.clear();
    return { body: { ok: true } };
  });
  app.on('PUT', '__control/daily-clock', (req) => {
    const at = bodyMap(req)['at'];
    const pinned = typeof at === 'string' ? new Date(at) : undefined;
    if (at !== null && (pinned === undefined || Number.isNaN(pinned.getTime())))
      return { status: 400, body: { message: '"at" must be a time or null' } };
    authRoutesStore(ctx).dailyClock = pinned === undefined ? () => new Date() : () => pinned;
    return { body: { at: pinned?.toISOString() ?? null } };
  });
  app.on('PUT', '__control/reachable', (req) => {
    const reachable = bodyMap(req)['reachable'];
    if (typeof reachable !== 'boolean')
      return { status: 400, body: { message: '"reachable" must be true or false' } };
    app.outOfReach = !reachable;
    if (!reachable) pusher.disconnectAll();
    return { body: { reachable } };
  });
  app.on('POST', '__control/pusher/disconnect', () => {
    pusher.disconnectAll();
    return { body: { ok: true } };
  });
  app.on('POST', '__control/pusher/close', (req) => {
    const m = bodyMap(req);
    const code = m['code'];
    const reason = m['reason'] ?? '';
    if (
      typeof code !== 'number' ||
      !Number.isInteger(code) ||
      code < 4000 ||
      code > 4999 ||
      typeof reason !== 'string'
    ) {
      return {
        status: 400,
        body: { message: '"code" must be a close code (4000-4999) and "reason" a text' },
      };
    }
    return { body: { closed: pusher.closeAll(code, reason) } };
  });
  app.on('GET', '__control/peer/verdicts', () => ({
    body: { checked: app.verdicts.length, mismatches: app.verdicts.filter((v) => v.mismatch !== undefined) },
  }));
  app.on('PUT', '__control/branches/:id/config', (req) => {
    const id = req.params['id'] ?? '';
    const values = objectOrUndefined(bodyMap(req)['values']);
    if (!/^\d+$/.test(id) || values === undefined) {
      return {
        status: 400,
        body: { message: 'a branch id in the path and "values" as an object are required' },
      };
    }
    const branch = Number(id);
    let own = fixtures.branchReplies.get(branch);
    if (own === undefined) fixtures.branchReplies.set(branch, (own = new Map()));
    const reply = objectOrUndefined(own.get(CONFIG_ENDPOINT) ?? fixtures.replies.get(CONFIG_ENDPOINT));
    const result = { ...(objectOrUndefined(reply?.['result']) ?? {}), ...values };
    own.set(CONFIG_ENDPOINT, { ...(reply ?? { status: 'OK' }), result });
    return { body: { result } };
  });
  app.on('PUT', '__control/app-version', (req) => {
    const version = bodyMap(req)['version'];
    if (typeof version !== 'string' || version.trim() === '') {
      return { status: 400, body: { message: '"version" must be a non-empty text' } };
    }
    authRoutesStore(ctx).lastUpdatedApk = version;
    return { body: { version } };
  });
  app.on('PUT', '__control/data-version', (req) => {
    const version = bodyMap(req)['version'];
    if (typeof version !== 'string' || version.trim() === '') {
      return { status: 400, body: { message: '"version" must be a non-empty text' } };
    }
    authRoutesStore(ctx).lastUpdatedData = version;
    return { body: { version } };
  });
  app.on('PUT', '__control/pusher/pings', (req) => {
    const answer = bodyMap(req)['answer'];
    if (typeof answer !== 'boolean')
      return { status: 400, body: { message: '"answer" must be true or false' } };
    pusher.answerPings = answer;
    return { body: { answer } };
  });

  app.on('GET', '__control/ticket-writes', () => ({
    body: {
      refuse: tickets.refuseWrites.count,
      status: tickets.refuseWrites.status,
      after: tickets.refuseWrites.after,
    },
  }));
  app.on('PUT', '__control/ticket-writes', (req) => {
    const m = bodyMap(req);
    const count = m['refuse'];
    const status = m['status'] ?? 500;
    const after = m['after'] ?? 0;
    const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;
    if (
      !isCount(count) ||
      !isCount(after) ||
      typeof status !== 'number' ||
      !Number.isInteger(status) ||
      status < 400 ||
      status > 599
    ) {
      return {
        status: 400,
        body: {
          message: '"refuse" and "after" must be counts (0 or more) and "status" an HTTP status (400-599)',
        },
      };
    }
    tickets.refuseWrites.count = count;
    tickets.refuseWrites.status = status;
    tickets.refuseWrites.after = after;
    return { body: { refuse: count, status, after } };
  });
}
