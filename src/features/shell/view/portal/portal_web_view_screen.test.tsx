// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { left, right, type Either } from '@core/either';
import { ServerFailure, type CommonFailure } from '@core/errors/failures';
import { flushMicrotasks } from '@core/helpers/scheduler';
import { UserPermissionService } from '@features/session';
import { LoginPortalCubit, PORTAL_REFUSED } from '@features/sign_in';
import { OPENING_PORTAL_TITLE, PortalWebViewView, SIGNING_IN_TITLE } from './portal_web_view_screen';

// Drives the portal view with a real LoginPortalCubit while the key server, the reachability
// check, the log and the close callback are scripted. Mounting the view asks for a key at once, so
// a test opens it, answers that request through PortalKeys and then looks at the frame or the
// error view. The frame's load event is fired by hand, and only after it does the view drop its
// loading cover and offer "Reload".
afterEach(cleanup);

/**
 * The http scheme matters: the view ignores the load event of a frame whose address is not http or
 * https, and the loading cover would stay.
 */
const PORTAL_URL = 'http://127.0.0.1:9/portal';

/** The server's side of the key requests: each answered by the next scripted reply. */
class PortalKeys {
  requests = 0;
  /**
   * Holds the latest request's resolver only; a second request overwrites it, and an earlier
   * unanswered one then never settles.
   */
  private pending: ((r: Either<CommonFailure, string>) => void) | undefined;
  loginPortal(): Promise<Either<CommonFailure, string>> {
    this.requests++;
    return new Promise((resolve) => (this.pending = resolve));
  }
  /**
   * The reply passes through the cubit and the awaited reachability check before the view changes,
   * so the microtasks are flushed inside act; otherwise the assertions would run too early.
   */
  async answer(reply: Either<CommonFailure, string>): Promise<void> {
    await act(async () => {
      this.pending?.(reply);
      await flushMicrotasks();
    });
  }
}

/** The rights of a user of the role text given. */
function rightsOf(role: string) {
  const permissions = new UserPermissionService();
  permissions.init({ type: role });
  // The cubit gets this as a bare function, so it is bound to keep the service initialised with
  // the role.
  return permissions.hasPermission.bind(permissions);
}

function open(reachable = true, role = 'OWNER') {
  const keys = new PortalKeys();
  const logs: string[] = [];
  let closed = 0;
  render(
    <PortalWebViewView
      cubit={new LoginPortalCubit(() => keys, rightsOf(role))}
      portalUrl={PORTAL_URL}
      reachable={() => Promise.resolve(reachable)}
      debugLog={(l) => logs.push(l)}
      onClose={() => closed++}
    />,
  );
  // The count is handed out as a function, since a plain number would stay at 0 after the view
  // closes.
  return { keys, logs, closed: () => closed };
}

/**
 * Queried afresh on each call, because the view drops its frame on retry and close and builds a
 * new one for each new address.
 */
const frame = () => document.querySelector('iframe');

describe('PortalWebViewScreen', () => {
  it('signs in with a new key, loads the portal in the frame and uncovers it once its page is up', async () => {
    const p = open();
    expect(p.keys.requests).toBe(1);
    expect(screen.getByText(SIGNING_IN_TITLE)).toBeTruthy();
    expect(screen.getByText('This only takes a moment.')).toBeTruthy();
    await p.keys.answer(right('k3y'));
    expect(screen.getByText(OPENING_PORTAL_TITLE)).toBeTruthy();
    expect(frame()?.getAttribute('src')).toBe(`${PORTAL_URL}/login?token=k3y`);
    expect(screen.queryByRole('button', { name: 'Reload' })).toBeNull();
    fireEvent.load(frame() as HTMLIFrameElement);
    // The cover stays mounted until its 250 ms fade-out ends, hence the wait.
    await waitFor(() => expect(document.querySelector('[data-part="loading"]')).toBeNull());
    expect(screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
    expect(screen.getByText('Portal')).toBeTruthy();
    // The portal keeps its scripts, forms and pop-ups, but may not navigate the app's window.
    const sandbox = (frame()?.getAttribute('sandbox') ?? '').split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-same-origin']));
    // Matching on part of the token catches every top-navigation variant, including those tied to
    // a user's click.
    expect(sandbox.filter((token) => token.includes('top-navigation'))).toEqual([]);
  });

  it.each(['MANAGER', 'STAFF', 'LIMITED'])(
    'refuses a %s user the portal with its text and asks for no key, also on "Try again"',
    async (role) => {
      const p = open(true, role);
      await waitFor(() => expect(screen.getByText(PORTAL_REFUSED)).toBeTruthy());
      expect(screen.getByText("Couldn't sign in to the portal")).toBeTruthy();
      fireEvent.click(screen.getByText('Try again'));
      // "Try again" clears the refusal before asking the cubit again, so the text can only be back
      // through a second refusal.
      await waitFor(() => expect(screen.getByText(PORTAL_REFUSED)).toBeTruthy());
      expect([p.keys.requests, frame()]).toEqual([0, null]);
    },
  );

  // Each row gives the name, reachability, key reply, title, text and the one expected log line.
  // Reachability plays no part in the first row, as without a key it is not checked.
  it.each([
    [
      'no key',
      true,
      left<CommonFailure>(new ServerFailure('Failed to login portal')),
      "Couldn't sign in to the portal",
      "We couldn't get your portal access right now. Check your internet connection and try again.",
      'Portal sign-in failed: null Error: Failed to login portal',
    ],
    [
      'an unreachable portal',
      false,
      right<string>('s3cret'),
      "Couldn't open the portal",
      'Check your internet connection and try again.',
      `Portal load error (connection) on ${PORTAL_URL}/login: the portal could not be reached`,
    ],
  ])(
    '%s shows its error view, logs without the key, and "Try again" asks for a new key',
    async (_l, reachable, reply, title, text, line) => {
      const p = open(reachable);
      await p.keys.answer(reply);
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The logged address is cut at its "?", so "/login?token=s3cret" appears as "/login".
      expect(p.logs).toEqual([line]);
      expect(p.logs.join('')).not.toContain('s3cret');
      expect(frame()).toBeNull();
      fireEvent.click(screen.getByText('Try again'));
      expect(p.keys.requests).toBe(2);
      await waitFor(() => expect(screen.queryByText(title)).toBeNull());
      // The second request is left unanswered, and the retry has reset the address, so the title
      // is the sign-in one even where a key had been obtained before.
      expect(screen.getByText(SIGNING_IN_TITLE)).toBeTruthy();
    },
  );

  it('"Reload" signs in again with a fresh key, since a used key signs nobody in', async () => {
    const p = open();
    await p.keys.answer(right('first'));
    fireEvent.load(frame() as HTMLIFrameElement);
    fireEvent.click(await screen.findByRole('button', { name: 'Reload' }));
    expect(p.keys.requests).toBe(2);
    await p.keys.answer(right('second'));
    expect(frame()?.getAttribute('src')).toBe(`${PORTAL_URL}/login?token=second`);
  });

  it('the back arrow removes the frame and closes the screen', async () => {
    const p = open();
    await p.keys.answer(right('k'));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The frame goes with the click itself, while the close callback waits for a zero-delay timer;
    // that is why only the next check has to wait.
    expect(frame()).toBeNull();
    await waitFor(() => expect(p.closed()).toBe(1));
  });
});
