// @vitest-environment jsdom
/** The browser's chat window, opened through the chat service as the app wires it. */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost } from '@core/widgets/dialogs/modal_stack_host';
import { LivechatService } from '@core/platform/live_chat';
import { InPageLiveChatHost } from '@core/platform/live_chat/web';
import { LIVE_CHAT_TITLE, showLiveChatWindow } from './live_chat_window';

// Unmounts what a test rendered; otherwise a window left open by one test could be found by the
// queries of the next.
afterEach(cleanup);

/**
 * Joins a real stack, service and in-page host, with only the stack observers and the log stubbed
 * out. The tests therefore follow the whole path from startChat to the rendered dialog.
 */
function chatOverWindow() {
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  render(<ModalStackHost stack={stack} />);
  const service = new LivechatService({
    host: () =>
      new InPageLiveChatHost(() => ({
        // The window argument carries the opened and closed callbacks, through which the service
        // learns what happened on screen.
        present: (request, window) => showLiveChatWindow(stack, request, window),
      })),
    log: () => undefined,
  });
  service.readAccountFrom(() => 'lic-1');
  return { service };
}

describe('the live chat window', () => {
  it.each([
    ['the side bar', 'sam - Harbour Cafe - Sunmi - T2', 'Chatting as sam - Harbour Cafe - Sunmi - T2'],
    ['the sign-in screen', undefined, 'Chatting as a guest'],
  ])('opened from %s says who is chatting and keeps what is sent', async (_from, username, label) => {
    const { service } = chatOverWindow();
    await act(() => service.startChat(username === undefined ? {} : { username }));
    expect(screen.getByRole('heading', { name: LIVE_CHAT_TITLE })).toBeTruthy();
    expect(screen.getByTestId('LiveChatVisitor').textContent).toBe(label);
    const field = screen.getByRole('textbox', { name: 'Type a message' });
    // The blank text goes first: it trims to nothing and is ignored, so two presses of send must
    // leave exactly one message.
    for (const text of ['  ', 'The card reader is offline']) {
      fireEvent.change(field, { target: { value: text } });
      fireEvent.click(screen.getByRole('button', { name: 'Send message' }));
    }
    expect(screen.getAllByTestId('LiveChatMessage').map((m) => m.textContent)).toEqual([
      'The card reader is offline',
    ]);
    expect((field as HTMLInputElement).value).toBe('');
  });

  it('closing the window ends the listening, and a new start opens a fresh window', async () => {
    const { service } = chatOverWindow();
    await act(() => service.startChat());
    expect(service.listening).toBe(true);
    // The close callback runs in a promise's finally, after the click handler has returned. The
    // awaited async act lets it settle before listening is checked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Close' })));
    expect(screen.queryByTestId('LiveChatWindow')).toBeNull();
    expect(service.listening).toBe(false);
    await act(() => service.startChat());
    expect(screen.getByTestId('LiveChatWindow')).toBeTruthy();
    expect(service.listening).toBe(true);
  });
});
