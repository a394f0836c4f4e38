/**
 * One ticket's text messages, newest at the bottom like a chat, with the delivery of each, and the
 * sends staff may make: the receipt to a mobile number, and again the notice that an online order
 * is ready. Sending goes through the order manager; while a send runs every control is disabled.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Avatar, Box, CircularProgress, IconButton, Link, Typography } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { DEFAULT_BRANCH_TIME_ZONE, DateExtension } from '@core/extensions/date_extension';
import { FormValidator } from '@core/helpers/validators';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import {
  SmsConversationEmpty,
  SmsConversationLoaded,
  SmsNotifReadyModel,
  SmsReceiptModel,
  TicketModel,
  type SmsOutboxModel,
} from '@features/ticket';
import {
  canSendReady,
  canSendReceipt,
  oldestFirst,
  smsDelivery,
  smsFailed,
  smsTextParts,
  type SmsAccessInput,
} from '../logic/sms_conversation_rules';
import {
  dashboardDependencies,
  type SmsConversationPorts,
  type SmsOrderManager,
} from './dashboard_dependencies';
import { useOnline } from './online_order_status_control';
import { customerMobile, SmsSendBar, type Composer } from './sms_send_bar';

/** The page of the route "sms-conversation"; its extra value holds the ticket under "ticket". */
export function SmsConversationPage(): ReactElement {
  const deps = dashboardDependencies.use();
  // The route's extra value is untyped, so the instanceof check below is what proves it is a
  // ticket; anything else, or a missing SMS port, gives the plain notice.
  const given = extraValue(useRouteExtra(), 'ticket');
  const sms = deps.sms;
  if (!(given instanceof TicketModel) || sms === undefined) {
    return (
      <Box data-testid="SmsConversationPage" sx={{ p: 3 }}>
        <Typography>No ticket to show.</Typography>
      </Box>
    );
  }
  // The key remounts the conversation for a different ticket. Its state is seeded from `initial`
  // and its first load runs once per mount, so without the key a new ticket would keep showing the
  // previous one's conversation. A ticket without an id is told apart by its local id.
  return (
    <SmsConversation
      key={given.id ?? given.localId}
      initial={given}
      sms={sms}
      connectivity={deps.connectivity}
    />
  );
}

/**
 * Holds the state of the conversation and leaves the drawing of the sends to SmsSendBar. Messages
 * come from the cubit, and a send goes out through the order manager and comes back as a state
 * heard by the listener effect, which swaps the ticket, closes the composer and loads the messages
 * again.
 */
export function SmsConversation({
  initial,
  sms,
  connectivity,
}: {
  readonly initial: TicketModel;
  readonly sms: SmsConversationPorts;
  readonly connectivity: Parameters<typeof useOnline>[0];
}): ReactElement {
  // The prop only seeds this state; after a successful send the ticket from the result replaces
  // it.
  const [ticket, setTicket] = useState(initial);
  const [mobile, setMobile] = useState(initial.customer === undefined ? '' : customerMobile(initial));
  // Written only when a receipt send is tried, so a message stays under the field during typing
  // until the next try.
  const [mobileError, setMobileError] = useState<string | undefined>(undefined);
  const [composer, setComposer] = useState<Composer | undefined>(undefined);
  const [sending, setSending] = useState(false);
  // Undefined until the port's promise resolves; both send functions return early until then.
  const [manager, setManager] = useState<SmsOrderManager | undefined>(undefined);
  const online = useOnline(connectivity);
  // Asked for on each render, so the port needs to give back one lasting cubit: the subscription
  // here and the fetches in `reload` must concern the same one.
  const holder = sms.holder();
  const messages = useBlocState(holder);
  // The listener effect does not depend on `ticket`, so its closure may hold an older one. The ref
  // is refreshed on each render and lets the listener read the current ticket.
  const ticketRef = useRef(ticket);
  ticketRef.current = ticket;

  const reload = (t: TicketModel): void => {
    // A ticket without an id has nothing to look up in the outbox by, so no fetch is made.
    if (t.id !== undefined) void holder.fetch(String(t.id));
  };

  useEffect(() => {
    // Guards against the promise resolving after unmount, when a ticket of a closed page would
    // otherwise be handed to the order manager.
    let live = true;
    void sms.orderManager().then((m) => {
      if (!live) return;
      // Comes before the manager is stored: a send needs the stored manager, so none can start
      // before the manager has been given this ticket.
      m.getTicket(initial);
      setManager(m);
    });
    reload(initial);
    return () => {
      live = false;
    };
    // Only at start: later tickets come from the sends' results.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The result of a send: the order manager's next success or failure while a send runs.
  useEffect(() => {
    // Listening only while a send runs keeps the manager's other successes and failures from being
    // taken for this page's result. Setting `sending` to false ends the subscription through the
    // cleanup returned below.
    if (manager === undefined || !sending) return;
    return manager.listen((state) => {
      // The state's shape is not known here, so each field is checked before use. A state that is
      // neither a failure nor a success with a real ticket is ignored and the send keeps running.
      const s = state as { readonly kind?: unknown; readonly ticket?: unknown; readonly message?: unknown };
      const old = ticketRef.current;
      if (s.kind === 'failure') {
        // The composer and the typed number are left alone, so staff can try again from where they
        // were.
        setSending(false);
        MySnackBar.showFromAnywhere(
          typeof s.message === 'string' ? s.message : 'The message could not be sent',
          { backgroundColor: AppColor.redColor },
        );
        // Hands the manager the ticket as it stood before the failed send.
        manager.getTicket(old);
      } else if (s.kind === 'success' && s.ticket instanceof TicketModel) {
        const next = s.ticket;
        setTicket(next);
        setSending(false);
        setComposer(undefined);
        manager.getTicket(next);
        // New ticket first, replaced one second; swapping them would report the change backwards.
        sms.ticketChanged(next, old);
        // Takes `next` directly, since the state set above is not visible in this closure; the
        // fetch brings in messages added by the send.
        reload(next);
      }
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [manager, sending]);

  const session = sms.session();
  // Without a session the fallbacks describe an offline session with no services and online
  // ordering off.
  const access: SmsAccessInput = {
    fromOffline: session?.fromOffline ?? true,
    online,
    services: session?.services ?? [],
    isUsingOnlineOrder: session?.isUsingOnlineOrder ?? false,
    isOnlineOrderTrackingEnabled: session?.isOnlineOrderTrackingEnabled ?? false,
    canSmsReceipt: sms.hasPermission('smsReceipt'),
    canSmsNotif: sms.hasPermission('smsNotif'),
  };
  // Worked out from the ticket in state on each render, so a send's result or a lost connection
  // changes the offers at once.
  const receiptOffered = canSendReceipt(ticket, access);
  const readyOffered = canSendReady(ticket, access);
  const zone = session?.branchTimezone ?? DEFAULT_BRANCH_TIME_ZONE;
  // Choosing the open mode again gives undefined, which closes it; another mode replaces it.
  // SmsSendBar shows its buttons only with no composer open, so from there this opens one.
  const toggle = (mode: Composer): void => setComposer((open) => (open === mode ? undefined : mode));

  const sendReceipt = (): void => {
    // Checked again at the press because an open composer stays on screen when the offer goes
    // away, for example when the connection drops while a number is being typed.
    if (!receiptOffered || ticket.id === undefined || manager === undefined) return;
    const error = FormValidator.validateMobileNumber(mobile);
    // Set even when undefined, which clears the error of an earlier try.
    setMobileError(error);
    if (error !== undefined) return;
    setSending(true);
    // The promise is not awaited: the outcome arrives through the listener above, which also ends
    // the sending state.
    void manager.smsReceipt(new SmsReceiptModel(ticket.id, mobile.trim()));
  };
  const sendReady = (): void => {
    // The notice carries the time the order became ready, so a ticket without `readyAt` cannot be
    // sent one, whatever the offer says.
    if (ticket.id === undefined || ticket.readyAt === undefined || !readyOffered || manager === undefined)
      return;
    setSending(true);
    void manager.smsNotifReady(new SmsNotifReadyModel(ticket.id, ticket.readyAt));
  };

  // An empty name, from a missing customer or a blank field, shows as "Customer" with the initial
  // "C".
  const firstName = ticket.customer?.firstName ?? '';
  return (
    <Box
      data-testid="SmsConversationPage"
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        bgcolor: AppColor.greyBorderColor.withAlpha(60).css,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, bgcolor: AppColor.whiteTextColor.css }}>
        <IconButton aria-label="Back" onClick={() => sms.back(ticket)}>
          ←
        </IconButton>
        <Typography sx={{ fontWeight: 700 }}>SMS Conversation</Typography>
      </Box>
      <Box
        data-testid="sms-header"
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: AppColor.whiteTextColor.css }}
      >
        <Avatar sx={{ bgcolor: ReadableColor.primaryButtonColor.css }}>
          {(firstName.charAt(0) || 'C').toUpperCase()}
        </Avatar>
        <Box>
          <Typography sx={{ fontWeight: 600 }}>{firstName === '' ? 'Customer' : firstName}</Typography>
          {customerMobile(ticket) !== '' && (
            <Typography color="text.secondary">{customerMobile(ticket)}</Typography>
          )}
        </Box>
      </Box>
      <Box
        data-testid="sms-messages"
        sx={{
          flex: 1,
          minHeight: 0,
          overflow: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {messages instanceof SmsConversationLoaded ? (
          oldestFirst(messages.messages).map((m) => (
            <SmsChatBubble key={m.id} message={m} zone={zone} launch={sms.launchUrl} />
          ))
        ) : messages instanceof SmsConversationEmpty ? (
          <Box sx={{ m: 'auto', textAlign: 'center' }} data-testid="sms-empty">
            <Typography sx={{ fontWeight: 700 }}>No messages</Typography>
            <Typography color="text.secondary">
              No messages yet. SMS messages for this order will appear here.
            </Typography>
          </Box>
        ) : (
          <CircularProgress sx={{ m: 'auto' }} aria-label="Loading messages" />
        )}
      </Box>
      <SmsSendBar
        ticket={ticket}
        composer={composer}
        receiptOffered={receiptOffered}
        readyOffered={readyOffered}
        sending={sending}
        mobile={mobile}
        mobileError={mobileError}
        onMobileChange={setMobile}
        onToggle={toggle}
        onClose={() => setComposer(undefined)}
        onSendReceipt={sendReceipt}
        onSendReady={sendReady}
      />
    </Box>
  );
}

/**
 * Draws one outgoing message: its text with tappable links, then an error line if there is one,
 * the number with a time, and the delivery status.
 */
function SmsChatBubble({
  message,
  zone,
  launch,
}: {
  readonly message: SmsOutboxModel;
  readonly zone: string;
  readonly launch: (url: string) => void;
}): ReactElement {
  const failed = smsFailed(message);
  const delivery = smsDelivery(message);
  // Stored times are converted from UTC to the branch's zone, so the device's own zone does not
  // affect what is shown.
  const at = (d: Date): string => DateExtension.format12(DateExtension.convertUtcToBranchtz(d, zone));
  const exception = (message.exception ?? '').trim();
  // The recorded exception wins over the crash time: "Carrier refused" is shown even if `crashed`
  // is set too. A blank exception counts as none, and with neither value the line is left out.
  const errorLine =
    exception !== ''
      ? exception
      : message.crashed !== undefined
        ? `Message failed at ${at(message.crashed)}`
        : undefined;
  // Red is the fallback, so any delivery other than "Sent" or "Sending" is drawn as a failure.
  const colour =
    delivery === 'Sent'
      ? AppColor.greenColor
      : delivery === 'Sending'
        ? AppColor.orangeColor
        : AppColor.redColor;
  // A failed bubble's border has alpha 89, from 0.35 × 255 = 89.25 rounded. Links go to `launch`
  // rather than navigating the page itself. The time shown is that of sending, or of creation
  // while the message is unsent.
  return (
    <Box
      data-testid="sms-bubble"
      data-delivery={delivery}
      sx={{
        alignSelf: 'flex-end',
        maxWidth: '78%',
        bgcolor: AppColor.primaryColor.css,
        p: 1.5,
        borderRadius: '16px 16px 4px 16px',
        border: failed ? `2px solid ${AppColor.redColor.withAlpha(Math.round(0.35 * 255)).css}` : 'none',
      }}
    >
      <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {smsTextParts(message.content).map((p, i) =>
          p.kind === 'text' ? (
            <span key={i}>{p.text}</span>
          ) : (
            <Link
              key={i}
              component="button"
              underline="always"
              sx={{ color: AppColor.blackTextColor.css, verticalAlign: 'baseline', font: 'inherit' }}
              onClick={() => launch(p.href)}
            >
              {p.text}
            </Link>
          ),
        )}
      </Typography>
      {errorLine !== undefined && (
        <Typography sx={{ mt: 1, color: AppColor.redTextColor.css, fontSize: 13 }}>{errorLine}</Typography>
      )}
      <Typography
        sx={{ mt: 0.875, color: 'text.secondary', fontSize: 12 }}
      >{`${message.mobile} · ${at(message.sent ?? message.created)}`}</Typography>
      <Typography data-testid="sms-status" sx={{ mt: 0.5, color: colour.css, fontSize: 12, fontWeight: 600 }}>
        {delivery === 'Sent' ? '✓' : delivery === 'Sending' ? '🕓' : '⚠'} {delivery}
      </Typography>
    </Box>
  );
}
