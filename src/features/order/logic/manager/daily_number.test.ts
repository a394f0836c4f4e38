/**
 * A new ticket's number while the number asked for the ticket it replaced is still on its way:
 * through the real holder, the day's number asked of the back-office stand-in over HTTP by a REST
 * client whose number replies can be held back, as over a slow line. A ticket started under the
 * same barcode (a change of service right after a Send) takes the number on its way instead of
 * asking for another, so the tickets sent read 01, 02, 03; and a number that never comes holds up
 * neither the next ticket nor its Send.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AxiosInstance } from 'axios';
import { InMemoryTokenStore } from '@core/services/api_ports';
import { makeApiService } from '@core/services/testing/transport_harness';
import { ACCESS_TOKEN_KEY } from '@features/ticket/data/ticket_repository_ports';
import type { DailyNumberModel } from '@features/ticket/model/daily_number_model';
import { authRoutesStore } from '../../../../../tools/backoffice/routes/auth_routes';
import {
  CAFE_BRANCH,
  CAFE_SESSION,
  NO_CATALOGUE,
  mounted,
  sendFlatWhite,
  startOrderHarness,
  withFlatWhite,
  type OrderHarness,
} from '../../testing/order_manager_harness';
import { OrderManagerLoading } from '../order_manager_information_state';
import type { OrderManagerInformationCubit } from '../order_manager_information_cubit';
import { DAILY_NUMBER_PATH, restDailyNumber, type OrderManagerPorts } from '../order_manager_ports';

/** Number replies held back until let through, each in the order it came. */
class SlowLine {
  holding = false;
  private readonly waiting: (() => void)[] = [];

  get held(): number {
    return this.waiting.length;
  }

  /** Lets every held reply through. */
  answer(): void {
    for (const pass of this.waiting.splice(0)) pass();
  }

  /** Installed on each of the REST client's clients: holds number replies, answered or refused. */
  install(client: AxiosInstance): void {
    const heldBack = async (url: string | undefined): Promise<void> => {
      if (!this.holding || url?.includes(DAILY_NUMBER_PATH) !== true) return;
      await new Promise<void>((pass) => this.waiting.push(pass));
    };
    client.interceptors.response.use(
      async (response) => (await heldBack(response.config.url), response),
      async (error: { config?: { url?: string } }) => {
        await heldBack(error.config?.url);
        throw error;
      },
    );
  }
}

let h: OrderHarness;
let slow: SlowLine;
/** Number requests that never answer and that the REST client no longer counts in flight. */
let lost = 0;
/** Number requests that fail before any reply, as on a socket that closes. */
let refused = 0;

/** The day's number over a REST client of its own, on the slow line. */
function numberPorts(): Partial<OrderManagerPorts> {
  const tokens = new InMemoryTokenStore();
  void tokens.setString(ACCESS_TOKEN_KEY, 'access-token-1');
  const { api } = makeApiService(h.repo.bo.bases);
  api.configure({ interceptors: { breadcrumb: (client) => slow.install(client) } });
  const fetchNumber = restDailyNumber(tokens, api);
  return {
    fetchDailyNumber: (): Promise<DailyNumberModel | undefined> => {
      if (refused > 0) {
        refused -= 1;
        return Promise.reject(new Error('socket closed'));
      }
      if (lost === 0) return fetchNumber();
      lost -= 1;
      return new Promise(() => {});
    },
    isRequestInFlight: (path) => api.cancelTokens.has(path),
  };
}

beforeEach(async () => {
  slow = new SlowLine();
  lost = 0;
  refused = 0;
  let ports: Partial<OrderManagerPorts> = {};
  h = await startOrderHarness({
    session: () => CAFE_SESSION,
    overrides: {
      fetchDailyNumber: () => ports.fetchDailyNumber!(),
      isRequestInFlight: (path) => ports.isRequestInFlight!(path),
    },
  });
  ports = numberPorts();
});
afterEach(async () => {
  slow.answer();
  await h.stop();
});

/** Fails when the work is not done within the time staff could wait at the till. */
async function within<T>(ms: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`held up for more than ${ms} ms`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

async function untilHeld(count: number): Promise<void> {
  await expect.poll(() => slow.held, { timeout: 5000, interval: 10 }).toBe(count);
}

/** Until the ticket's number request has gone out. */
async function untilAsked(): Promise<void> {
  await expect.poll(() => lost + refused, { timeout: 5000, interval: 10 }).toBe(0);
}

const numberOf = (cubit: OrderManagerInformationCubit): string | undefined => cubit.findTicket()?.dailyNumber;

describe('a service change right after a Send', () => {
  it('the new ticket takes the number on its way for the one it replaced, so three sent tickets read 01, 02, 03', async () => {
    await h.cubit.generateTicket(mounted, 1);
    expect(await sendFlatWhite(h.cubit)).toBe('01');

    slow.holding = true;
    const started = h.cubit.generateTicket(mounted, 1);
    await untilHeld(1);
    // Take-away, then straight to Send while the number is still on its way.
    const changed = h.cubit.generateTicket(mounted, 2);
    const sending = sendFlatWhite(h.cubit);
    await expect.poll(() => h.cubit.state instanceof OrderManagerLoading).toBe(true);
    slow.answer();
    slow.holding = false;
    await within(5000, Promise.all([started, changed]));
    expect(await within(5000, sending)).toBe('02');
    expect(h.dailyNumberRequests()).toBe(2);

    await h.cubit.generateTicket(mounted, 1);
    expect(await sendFlatWhite(h.cubit)).toBe('03');
    expect(h.dailyNumberRequests()).toBe(3);
  });

  it('a slow reply goes to the ticket shown when it comes, with no second request', async () => {
    slow.holding = true;
    const started = h.cubit.generateTicket(mounted, 1);
    await untilHeld(1);
    const changed = h.cubit.generateTicket(mounted, 2, { fkTable: 4, tableIds: [4] });
    const again = h.cubit.generateTicket(mounted, 1);
    slow.answer();
    await within(5000, Promise.all([started, changed, again]));
    expect([h.cubit.findTicket()?.fkService, numberOf(h.cubit), h.dailyNumberRequests()]).toEqual([
      1,
      '01',
      1,
    ]);
    slow.holding = false;
    expect(await sendFlatWhite(h.cubit)).toBe('01');
    await h.cubit.generateTicket(mounted, 2);
    expect(await sendFlatWhite(h.cubit)).toBe('02');
  });

  it('a refused reply on its way leaves the new ticket to ask for its own, with no number skipped', async () => {
    const scripted = authRoutesStore(h.repo.bo.ctx).scripted;
    scripted.set(`GET ${DAILY_NUMBER_PATH}`, { status: 500, body: { status: 'ERROR', message: 'down' } });
    slow.holding = true;
    const started = h.cubit.generateTicket(mounted, 1);
    await untilHeld(1);
    const changed = h.cubit.generateTicket(mounted, 2);
    scripted.clear();
    slow.holding = false;
    slow.answer();
    await within(5000, Promise.all([started, changed]));
    expect([h.cubit.findTicket()?.fkService, numberOf(h.cubit)]).toEqual([2, '01']);
    expect(await sendFlatWhite(h.cubit)).toBe('01');
    await h.cubit.generateTicket(mounted, 1);
    expect(await sendFlatWhite(h.cubit)).toBe('02');
  });
});

describe('a number that never comes', () => {
  it('holds up neither the ticket that replaced its ticket nor that ticket’s Send', async () => {
    lost = 1;
    void h.cubit.generateTicket(mounted, 1);
    await untilAsked();
    await within(5000, h.cubit.generateTicket(mounted, 2));
    expect(numberOf(h.cubit)).toBe('01');
    expect(await within(5000, sendFlatWhite(h.cubit))).toBe('01');
  });

  it('does not hold up the Send of its own ticket, which asks once more', async () => {
    lost = 1;
    void h.cubit.generateTicket(mounted, 1);
    await untilAsked();
    expect(await within(5000, sendFlatWhite(h.cubit))).toBe('01');
    await within(5000, h.cubit.generateTicket(mounted, 1));
    expect(await within(5000, sendFlatWhite(h.cubit))).toBe('02');
  });

  it('does not hold up the ticket after one sent offline while it was on its way', async () => {
    lost = 1;
    void h.cubit.generateTicket(mounted, 1);
    await untilAsked();
    h.repo.switches.offlineMode = true;
    expect(await within(5000, sendFlatWhite(h.cubit))).toBe('QX7R');
    h.repo.switches.offlineMode = false;
    await within(5000, h.cubit.generateTicket(mounted, 1));
    expect(numberOf(h.cubit)).toBe('01');
    expect(await within(5000, sendFlatWhite(h.cubit))).toBe('01');
  });

  it('a request that fails outright leaves the next ticket and its Send to go on', async () => {
    refused = 1;
    void h.cubit.generateTicket(mounted, 1);
    await untilAsked();
    await within(5000, h.cubit.generateTicket(mounted, 2));
    expect(await within(5000, sendFlatWhite(h.cubit))).toBe('01');
  });
});

describe('a number that comes after its ticket went', () => {
  it('a reply that comes after staff opened a sent ticket stays out of it and goes to the next new ticket', async () => {
    await h.cubit.generateTicket(mounted, 1);
    withFlatWhite(h.cubit);
    const sent = await h.cubit.saveNewTicketAsync(h.cubit.findTicket()!, CAFE_BRANCH, mounted, NO_CATALOGUE);
    slow.holding = true;
    const started = h.cubit.generateTicket(mounted, 1);
    await untilHeld(1);
    h.cubit.getTicket(sent!);
    slow.answer();
    slow.holding = false;
    await within(5000, started);
    expect(numberOf(h.cubit)).toBe('01');
    await h.cubit.generateTicket(mounted, 2);
    expect([numberOf(h.cubit), h.dailyNumberRequests()]).toEqual(['02', 2]);
  });
});
