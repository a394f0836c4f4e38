/**
 * The form on which staff raise a support ticket: contact details, a category, a subject, a
 * description and optional photos or videos (each at most 10 MB). A failed creation keeps everything
 * typed and picked.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Button, CircularProgress, Drawer, List, ListItemButton, ListItemText } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useScreenMetrics } from '@core/themes/responsive';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { FILE_TOO_LARGE, MAX_ATTACHMENT_BYTES, type PickedMedia } from '../logic/media_picker_port';
import {
  SupportTicketCreated,
  SupportTicketCreating,
  SupportTicketError,
} from '../logic/support_ticket_cubit';
import {
  FIELD_CHECKS,
  SUPPORT_CATEGORIES,
  formErrors,
  type SupportFormErrors,
  type SupportFormValues,
} from '../logic/support_form_rules';
import { supportDependencies, useHolder } from './support_dependencies';
import type { SupportTicketCubit } from '../logic/support_ticket_cubit';
import { SupportFrame } from './support_frame';
import { LabeledDropdown, LabeledTextField } from './support_form_fields';
import { AttachmentStrip } from './attachment_strip';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { DeviceSettingsModel } from '@features/session';
import { TicketModel } from '@features/ticket';

/** Opened from a ticket's menu, the form sends the ticket and this device's settings along. */
function useTicketContext(): {
  readonly ticketInfo?: Record<string, unknown>;
  readonly deviceInfo?: Record<string, unknown>;
  readonly fromTicket: boolean;
} {
  // The extra is untyped data from navigation, hence the instanceof tests: a value of another
  // class leaves its key out of the result. The flag is compared with true, so a string "true"
  // does not count.
  const extra = useRouteExtra();
  const ticket = extraValue(extra, 'ticket');
  const device = extraValue(extra, 'deviceSettings');
  return {
    ...(ticket instanceof TicketModel ? { ticketInfo: ticket.toMap() } : {}),
    ...(device instanceof DeviceSettingsModel ? { deviceInfo: device.toMap() } : {}),
    fromTicket: extraValue(extra, 'isFromTicket') === true,
  };
}

/**
 * The category starts as undefined rather than '', which lets submit tell that none was chosen.
 * Updates copy this object and never change it.
 */
const EMPTY: SupportFormValues = {
  name: '',
  email: '',
  phone: '',
  category: undefined,
  subject: '',
  description: '',
};
/**
 * Covers the text inputs only. HINTS and LABELS are records over these keys, so a check added for
 * a new field does not compile until it has both texts.
 */
type TextKey = keyof typeof FIELD_CHECKS;
const HINTS: Readonly<Record<TextKey, string>> = {
  name: 'Ex. Jordan Smith',
  email: 'Ex. jordan@example.com',
  phone: 'Ex. 0412345678',
  subject: 'Ex. Printer not working',
  description: 'Ex. I have a problem with the app',
};
const LABELS: Readonly<Record<TextKey, string>> = {
  name: 'Name',
  email: 'Email',
  phone: 'Phone',
  subject: 'Subject',
  description: 'Description',
};

function SupportTicketFormBody({ holder }: { readonly holder: SupportTicketCubit }): ReactElement {
  const deps = supportDependencies.use();
  const kit = useKitContext();
  const width = useScreenMetrics().width;
  const [values, setValues] = useState<SupportFormValues>(EMPTY);
  // Written by submit alone. A text field ignores its entry once it has been typed in; the
  // drop-down shows its entry until the next submission.
  const [errors, setErrors] = useState<SupportFormErrors>({});
  const [files, setFiles] = useState<readonly PickedMedia[]>([]);
  const [choosing, setChoosing] = useState(false);
  // Follows the holder's states, not the button: true from the creating state until an error or
  // success arrives. Meanwhile an overlay covers the window.
  const [sending, setSending] = useState(false);
  // Tells pick, after its wait, whether the form is still mounted. It is a ref because a state
  // value would be frozen in the waiting closure.
  const live = useRef(true);
  const context = useTicketContext();
  // The context object is new on every draw. Taking the plain boolean out keeps the effect below
  // from subscribing again each time.
  const fromTicket = context.fromTicket;

  useEffect(() => {
    // Strict Mode runs cleanups and effects a second time on mount while refs keep their value;
    // without this line live would then stay false.
    live.current = true;
    // The function listen returns is the effect's cleanup and ends the subscription. States not
    // named here change nothing in the form.
    return holder.listen((state) => {
      if (state instanceof SupportTicketCreating) setSending(true);
      else if (state instanceof SupportTicketError) {
        // Only the overlay goes away; values and files are not touched, so Submit can be pressed
        // again as it is.
        setSending(false);
        MySnackBar.show(kit, state.message, { backgroundColor: AppColor.redColor });
      } else if (state instanceof SupportTicketCreated) {
        setSending(false);
        MySnackBar.show(kit, 'Ticket support created successfully!', {
          backgroundColor: AppColor.greenColor,
        });
        // Opened from a ticket, the form closes all routes above the root; otherwise it goes back
        // one page.
        if (fromTicket) deps.backToRoot();
        else deps.back();
      }
    });
  }, [holder, kit, deps, fromTicket]);
  // Has no dependencies, so it fires when the form unmounts. The void makes the cleanup return
  // nothing instead of false.
  useEffect(() => () => void (live.current = false), []);

  // Closes the drawer before waiting, so it does not stay open behind the picker.
  const pick = async (kind: 'image' | 'video') => {
    setChoosing(false);
    const file = await deps.picker.pick(kind);
    // Undefined means nothing was picked. A file that arrives after the form was left is dropped,
    // without a message or a state change.
    if (file === undefined || !live.current) return;
    if (file.size > MAX_ATTACHMENT_BYTES) {
      MySnackBar.show(kit, FILE_TOO_LARGE, { backgroundColor: AppColor.redColor });
      return;
    }
    // Adds to the current list, not to the one captured before the wait, so files picked or
    // removed meanwhile are respected.
    setFiles((f) => [...f, file]);
  };

  const submit = () => {
    const found = formErrors(values);
    // Set even when nothing is wrong, which clears the messages of an earlier attempt.
    setErrors(found);
    // One message is enough to stop. The category test also narrows its type from optional to
    // string, which is why the call below names category again after the spread.
    if (Object.keys(found).length > 0 || values.category === undefined) return;
    // Not awaited: the outcome comes back through the listener above.
    void holder.createSupportTicket({
      ...values,
      category: values.category,
      attachments: files,
      ticketInfo: context.ticketInfo,
      deviceInfo: context.deviceInfo,
    });
  };

  // A plain function, not a component. A component defined inside this one would have a new
  // identity on every draw, so React would remount the inputs, losing focus and their touched
  // state.
  const field = (key: TextKey, lines?: number) => (
    <LabeledTextField
      label={LABELS[key]}
      required
      hint={HINTS[key]}
      value={values[key]}
      lines={lines}
      validator={FIELD_CHECKS[key]}
      forcedError={errors[key]}
      onChange={(v) => setValues((s) => ({ ...s, [key]: v }))}
    />
  );
  // The two rows widen at different widths: at 800 name and email sit side by side while phone and
  // category are still stacked.
  const row = (wide: boolean) => ({
    display: 'flex',
    flexDirection: wide ? ('row' as const) : ('column' as const),
    gap: 16,
  });
  // Submit lies outside the scrolling region and so stays in view. The region takes focus to be
  // scrollable by keyboard, and noValidate leaves the messages to the form's own checks. Files are
  // removed by position, as two may share a name.
  return (
    <SupportFrame title="Create Ticket" testId="SupportTicketForm" onBack={deps.back}>
      <form
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          submit();
        }}
        style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
      >
        <div
          role="region"
          aria-label="Ticket details"
          tabIndex={0}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            padding: 20,
          }}
        >
          <div style={row(width >= 700)}>
            {field('name')}
            {field('email')}
          </div>
          <div style={row(width >= 1080)}>
            {field('phone')}
            <LabeledDropdown
              label="Category"
              choices={SUPPORT_CATEGORIES}
              value={values.category}
              error={errors.category}
              onChange={(v) => setValues((s) => ({ ...s, category: v }))}
            />
          </div>
          {field('subject')}
          {field('description', 3)}
          <span style={{ fontWeight: 700 }}>
            Upload Photos or Videos{' '}
            <span style={{ color: ReadableColor.greyTextColor.css, fontWeight: 400 }}>(Optional)</span>
          </span>
          <AttachmentStrip
            files={files}
            onAdd={() => setChoosing(true)}
            onRemove={(i) => setFiles((f) => f.filter((_, at) => at !== i))}
          />
        </div>
        <div style={{ padding: 20 }}>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            style={{ minHeight: MIN_TOUCH_TARGET, background: ReadableColor.primaryButtonColor.css }}
          >
            Submit
          </Button>
        </div>
      </form>
      <Drawer anchor="bottom" open={choosing} onClose={() => setChoosing(false)}>
        <List aria-label="Choose media">
          <ListItemButton onClick={() => void pick('image')} style={{ minHeight: MIN_TOUCH_TARGET }}>
            <ListItemText primary="Pick Image" />
          </ListItemButton>
          <ListItemButton onClick={() => void pick('video')} style={{ minHeight: MIN_TOUCH_TARGET }}>
            <ListItemText primary="Pick Video" />
          </ListItemButton>
        </List>
      </Drawer>
      {sending && (
        <div
          role="alertdialog"
          aria-label="Sending"
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 1400,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            background: '#00000080',
          }}
        >
          <CircularProgress aria-label="Sending" />
        </div>
      )}
    </SupportFrame>
  );
}

export function SupportTicketForm(): ReactElement {
  const deps = supportDependencies.use();
  // Pass the function itself: useHolder loads again whenever its identity changes, so an arrow
  // written here would start a load on every draw.
  const holder = useHolder(deps.tickets);
  if (holder === undefined)
    return (
      <SupportFrame title="Create Ticket" testId="SupportTicketForm" onBack={deps.back}>
        <span />
      </SupportFrame>
    );
  // The body is a component of its own so that its hooks can rely on a holder that exists. Until
  // then the frame above already offers a working back button.
  return <SupportTicketFormBody holder={holder} />;
}
