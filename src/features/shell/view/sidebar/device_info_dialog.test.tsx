// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { DEVICE_INFO_TITLE, showDeviceInfo } from './device_info_dialog';

// Unmounts the tree after each case, so a dialog left open by one cannot be found by the next
// one's queries.
afterEach(cleanup);

function host() {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(
    <MessengerRoot>
      <ModalStackHost stack={stack} />
    </MessengerRoot>,
  );
  return stack;
}

/** An id that arrives when the test says so, as the host's answer does. */
function pendingId() {
  // The promise callback runs at once, so the placeholder is already replaced by the real resolver
  // when pendingId returns.
  let answer: (id: string) => void = () => undefined;
  const promise = new Promise<string>((resolve) => (answer = resolve));
  // Resolving inside an async act lets the code waiting on the id go on, and the dialog render,
  // before the caller's next assertion.
  return { read: () => promise, answer: (id: string) => act(async () => answer(id)) };
}

describe('the device information', () => {
  it.each([
    ['Ok', () => screen.getByRole('button', { name: 'Ok' })],
    ['the close icon', () => screen.getByRole('button', { name: 'Close' })],
  ])('shows the device id under its title and closes by %s alone', async (_name, button) => {
    const stack = host();
    const id = pendingId();
    // Not awaited: the id is answered only further down, so waiting here would never end. Until
    // then nothing is pushed, hence length 0 now and 1 after the answer.
    void showDeviceInfo({ stack, deviceId: id.read, mounted: () => true });
    expect(stack.length).toBe(0);
    await id.answer('3f9a1c2e-7b44-4d1e-9a51-0c2f6de4b8a1');

    expect(screen.getByRole('heading', { name: DEVICE_INFO_TITLE })).toBeTruthy();
    expect(screen.getByText('3f9a1c2e-7b44-4d1e-9a51-0c2f6de4b8a1')).toBeTruthy();
    // Neither the back gesture nor a tap outside closes it.
    act(() => stack.maybePop());
    expect(stack.length).toBe(1);
    act(() => fireEvent.click(button()));
    expect(stack.length).toBe(0);
  });

  it('shows nothing when the screen that asked went away while the id was read', async () => {
    const stack = host();
    const id = pendingId();
    let mounted = true;
    const shown = showDeviceInfo({ stack, deviceId: id.read, mounted: () => mounted });
    // Flipped while the read is still pending. showDeviceInfo calls mounted() after the id
    // arrives, so it sees false and returns before the push.
    mounted = false;
    await id.answer('dev-1');
    await shown;
    expect([stack.length, screen.queryByText('dev-1')]).toEqual([0, null]);
  });
});
