/**
 * The browser's chat window with support: who is chatting, the messages written in this window and
 * the input row. It is the host's window of a browser build, so it reports its opening and closing
 * back to the chat service; no outside chat service is reached from here.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { IconButton } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import type { OpenChatWindowArgs } from '@core/platform/live_chat';
import { LabeledTextField } from './support_form_fields';

export const LIVE_CHAT_TITLE = 'Live Chat';
export const LIVE_CHAT_ROUTE = 'LiveChatWindow';

/** Who the window says is chatting: the visitor name, or a guest when the caller gave none. */
export function chatterLabel(request: OpenChatWindowArgs): string {
  return request.visitorName === '' ? 'Chatting as a guest' : `Chatting as ${request.visitorName}`;
}

export function LiveChatConversation({
  request,
  onShown,
}: {
  readonly request: OpenChatWindowArgs;
  readonly onShown: () => void;
}): ReactElement {
  const [messages, setMessages] = useState<readonly string[]>([]);
  const [text, setText] = useState('');
  useEffect(onShown, [onShown]);
  const send = (): void => {
    const message = text.trim();
    if (message === '') return;
    setMessages((list) => [...list, message]);
    setText('');
  };
  return (
    <section
      aria-label="Live chat conversation"
      data-testid="LiveChatWindow"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, minHeight: 320, width: 'min(440px, 80vw)' }}
    >
      <span data-testid="LiveChatVisitor" style={{ color: ReadableColor.greyTextColor.css }}>
        {chatterLabel(request)}
      </span>
      <div
        role="log"
        aria-label="Chat messages"
        tabIndex={0}
        style={{
          flex: 1,
          minHeight: 200,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        {messages.length === 0 ? <span>Write your question to the support team.</span> : null}
        {messages.map((m, i) => (
          <p
            key={i}
            data-testid="LiveChatMessage"
            style={{
              alignSelf: 'flex-end',
              margin: 0,
              padding: '8px 12px',
              borderRadius: 12,
              background: ReadableColor.primaryButtonColor.css,
              color: AppColor.whiteTextColor.css,
              whiteSpace: 'pre-wrap',
              maxWidth: '80%',
            }}
          >
            {m}
          </p>
        ))}
      </div>
      <form
        style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}
        onSubmit={(e) => {
          e.preventDefault();
          send();
        }}
      >
        <LabeledTextField required={false} hint="Type a message" value={text} onChange={setText} />
        <IconButton
          type="submit"
          aria-label="Send message"
          style={{ width: 48, height: 48, borderRadius: 8, background: ReadableColor.primaryButtonColor.css }}
        >
          <AppIcon name="assets/icons/send_icon.svg" size={24} color={AppColor.whiteTextColor.css} />
        </IconButton>
      </form>
    </section>
  );
}

/** Opens the window on the app's stack; `opened` runs once it shows, `closed` once it is gone. */
export function showLiveChatWindow(
  stack: ModalStack,
  request: OpenChatWindowArgs,
  window: { opened(): void; closed(): void },
): void {
  let shown = false;
  const onShown = (): void => {
    if (shown) return;
    shown = true;
    window.opened();
  };
  void MyDialog.show({
    stack,
    routeSettings: { name: LIVE_CHAT_ROUTE },
    barrierDismissible: false,
    child: () =>
      MyDialog.myDialog({
        title: LIVE_CHAT_TITLE,
        content: <LiveChatConversation request={request} onShown={onShown} />,
      }),
  }).finally(() => window.closed());
}
