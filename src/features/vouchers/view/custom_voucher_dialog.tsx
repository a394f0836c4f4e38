/**
 * "Custom Gift Voucher": staff type a voucher's terms (name, value, price, expiry date, buyer e-mail,
 * note) and a quantity; one cart line of that quantity is added. The price follows the value while
 * "Price same as value" is on, and the name follows the value until staff type a name of their own.
 */
import { useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { Formatter } from '@core/extensions/formatter';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import {
  INVALID_QUANTITY,
  amountOf,
  customVoucherErrors,
  dashDate,
  dateOf,
  expiryDays,
  quantityOf,
  type CustomVoucherFields,
} from '../logic/voucher_sale_rules';
import { Warning } from './voucher_dialog_parts';
import {
  ExpiryField,
  MoneyField,
  SideKeypad,
  keyInAmount,
  pickExpiry,
  type MoneyFieldKey,
} from './custom_voucher_fields';
import { useScreen } from '@core/widgets/dialogs/kit_theme';

/**
 * What an accepted form hands over: the submission checks guarantee a value and a price above 0,
 * an expiry of 0 (today) or later and a quantity of at least 1.
 */
export interface CustomVoucherTerms {
  readonly name: string;
  readonly value: number;
  readonly price: number;
  /** Whole days from today. */
  readonly expiry: number;
  readonly email: string;
  readonly note?: string;
  readonly qty: number;
}

/** The fields a dialog opens with when it edits a line. */
export interface CustomVoucherStart {
  readonly name: string;
  /**
   * Kept as text like the other fields. Value and price are compared as texts when the dialog
   * opens, so "30" and "30.00" would count as different and leave "Price same as value" unticked.
   */
  readonly value: string;
  readonly price: string;
  /**
   * Written "dd-MM-yyyy", the form dateOf reads back on submission.
   */
  readonly expiry: string;
  readonly email: string;
  readonly note: string;
  readonly qty: string;
}

export interface CustomVoucherSale {
  /** The branch's default validity in days; none or 0 leaves the date to be chosen. */
  readonly defaultExpiryDays?: number;
  /** Edit mode: the line's own terms. */
  readonly edit?: CustomVoucherStart;
  /**
   * Called once for each accepted submission, just before the dialog closes; its result is not
   * awaited.
   */
  readonly add: (terms: CustomVoucherTerms) => void;
  /**
   * The clock, replaceable so that a test can fix today; the system time when absent.
   */
  readonly now?: () => Date;
}

/**
 * The terms reach the caller through sale.add and not through the returned promise.
 */
export function showCustomVoucherModal(stack: ModalStack, sale: CustomVoucherSale): Promise<unknown> {
  return MyDialog.show({
    stack,
    barrierDismissible: true,
    child: () => <CustomVoucherFrame stack={stack} sale={sale} />,
  });
}

function CustomVoucherFrame({
  stack,
  sale,
}: {
  readonly stack: ModalStack;
  readonly sale: CustomVoucherSale;
}): ReactElement {
  // Read once here because the answer decides two things together: the width, 60% of the screen on
  // a desktop (768 of 1280), and whether the form gets the keypad beside it.
  const screen = useScreen();
  return (
    <>
      {MyDialog.myDialog({
        title: sale.edit === undefined ? 'Custom Gift Voucher' : 'Edit Custom Gift Voucher',
        usingCloseIcon: true,
        ...(screen.isDesktop ? { constraints: { maxWidth: screen.width * 0.6 } } : {}),
        content: <CustomVoucherDialog stack={stack} sale={sale} desktop={screen.isDesktop} />,
      })}
    </>
  );
}

/**
 * Holds every field as text, exactly as shown, and turns it into numbers and days only in submit.
 * Both keypads, the calendar and typing all end in setF, and each update builds on the previous
 * fields so that none of them undoes another.
 */
function CustomVoucherDialog({
  stack,
  sale,
  desktop,
}: {
  readonly stack: ModalStack;
  readonly sale: CustomVoucherSale;
  readonly desktop: boolean;
}): ReactElement {
  // Taken anew at each render. The check and the day count of one submission share this moment, so
  // a date accepted as not past cannot give a negative count.
  const now = (sale.now ?? (() => new Date()))();
  const days = sale.defaultExpiryDays ?? 0;
  // Only the first render uses these values. A line being edited brings all its fields and ignores
  // the default validity; a new voucher with 30 days, opened on 20 May 2025, starts at
  // "19-06-2025".
  const [f, setF] = useState<CustomVoucherFields & { note: string; qty: string }>(
    sale.edit ?? {
      name: `Gift Voucher ${Formatter.currency(0)}`,
      value: '0.00',
      price: '0.00',
      expiry: days !== 0 ? dashDate(new Date(now.getTime() + days * 86_400_000)) : '',
      email: '',
      note: '',
      qty: '1',
    },
  );
  const [same, setSame] = useState(sale.edit === undefined || sale.edit.value === sale.edit.price);
  // Set by the first change in the Name field and never set back, so emptying the name does not
  // make it follow the value again.
  const [ownName, setOwnName] = useState(false);
  // Replaced only on submission, so a message stays beside its field until the next attempt.
  const [errors, setErrors] = useState<Partial<Record<keyof CustomVoucherFields, string>>>({});
  const [qtyError, setQtyError] = useState(false);
  // The amount field the side keypad writes to; it has no effect off the desktop.
  const [target, setTarget] = useState<MoneyFieldKey>('value');
  // Counts the clears and goes to the side keypad as its generation, so that it can tell a clear
  // from a text it keyed itself.
  const [cleared, setCleared] = useState(0);
  const { close } = useDialogCloser();

  // Every change of the value passes through here so that price and name stay in step: with the
  // box ticked and no own name, "40.00" also sets the price to "40.00" and the name to "Gift
  // Voucher $40.00". A text that is no number names the voucher with 0.
  const setValue = (value: string) =>
    setF((o) => ({
      ...o,
      value,
      ...(same ? { price: value } : {}),
      ...(ownName ? {} : { name: `Gift Voucher ${Formatter.currency(amountOf(value) ?? 0)}` }),
    }));
  // While the box is ticked, a price keyed in becomes the value too; writing the price alone would
  // break the equality the box promises.
  const setPrice = (price: string) => (same ? setValue(price) : setF((o) => ({ ...o, price })));
  const write = (key: MoneyFieldKey) => (key === 'value' ? setValue : setPrice);
  // Builds either amount field. A tap on a desktop only redirects the side keypad; elsewhere it
  // opens the keypad dialog, which gets the field's present text and its writer.
  const money = (key: MoneyFieldKey, label: string) => (
    <MoneyField
      label={label}
      text={f[key]}
      {...(errors[key] === undefined ? {} : { error: errors[key] })}
      active={desktop && target === key}
      onClear={() => {
        // Clears to "0.00" rather than to an empty text, so submitting it reports an invalid
        // amount and not a missing one. With the box ticked this clears both amounts.
        write(key)('0.00');
        setCleared((n) => n + 1);
      }}
      onTap={() => (desktop ? setTarget(key) : void keyInAmount(stack, f[key], write(key)))}
    />
  );
  // The key chooses only the text and the message shown; the caller passes the writer, because
  // Name must also record that staff typed it.
  const field = (
    key: keyof CustomVoucherFields,
    label: string,
    hint: string,
    onChange: (v: string) => void,
    type = 'text',
  ) => (
    <TextField
      label={label}
      placeholder={hint}
      value={f[key]}
      type={type}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { 'aria-label': label } }}
      sx={{ flex: 1 }}
    />
  );
  const submit = () => {
    const found = customVoucherErrors(f, now);
    // Set even when nothing was found, which removes the messages of the attempt before.
    setErrors(found);
    // The quantity is judged only after all the fields pass, so its warning never appears together
    // with a first set of field messages.
    if (Object.keys(found).length > 0) return;
    const qty = quantityOf(f.qty);
    setQtyError(qty === undefined);
    const date = dateOf(f.expiry);
    // The date was already accepted by customVoucherErrors; testing it again narrows its type for
    // expiryDays.
    if (qty === undefined || date === undefined) return;
    // Trimmed only to decide whether there is a note: a blank one is left out, any other is passed
    // on as typed.
    const note = f.note.trim();
    sale.add({
      name: f.name,
      value: amountOf(f.value) ?? 0,
      price: amountOf(f.price) ?? 0,
      expiry: expiryDays(date, now),
      email: f.email,
      qty,
      ...(note === '' ? {} : { note: f.note }),
    });
    // Comes after add, so if add throws the dialog stays open with its fields.
    close(true);
  };
  // A quantity that does not read counts as 1, and the result never falls below 1: "abc" becomes
  // "2" with More and "1" with Less, and "1" stays "1" with Less.
  const step = (by: number) =>
    setF((o) => ({ ...o, qty: String(Math.max(1, (quantityOf(o.qty) ?? 1) + by)) }));
  // Shared by both layouts; minWidth 0 lets it shrink in the row beside the keypad.
  const form = (
    <Stack spacing={2} data-widget="CustomVoucherDialog" sx={{ pt: 1, flex: 1, minWidth: 0 }}>
      {field('name', 'Name', 'Enter voucher name', (name) => {
        setOwnName(true);
        setF((o) => ({ ...o, name }));
      })}
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
        {money('value', 'Value')}
        {money('price', 'Price')}
      </Stack>
      <FormControlLabel
        control={
          <Checkbox
            checked={same}
            onChange={(e) => {
              setSame(e.target.checked);
              // Ticking copies the value over the price at once, so 40.00 and 400.05 become 40.00
              // twice; unticking leaves both amounts as they are.
              if (e.target.checked) setF((o) => ({ ...o, price: o.value }));
            }}
          />
        }
        label="Price same as value"
      />
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2}>
        <ExpiryField
          text={f.expiry}
          {...(errors.expiry === undefined ? {} : { error: errors.expiry })}
          onPick={() => pickExpiry(stack, f.expiry, now, (expiry) => setF((o) => ({ ...o, expiry })))}
        />
        {field('email', 'Email', 'Enter email', (email) => setF((o) => ({ ...o, email })))}
      </Stack>
      <TextField
        label="Note"
        multiline
        minRows={4}
        value={f.note}
        onChange={(e) => setF((o) => ({ ...o, note: e.target.value }))}
        slotProps={{ htmlInput: { 'aria-label': 'Note' } }}
      />
      {qtyError && <Warning message={INVALID_QUANTITY} />}
      <Stack direction={{ xs: 'column', sm: 'row' }} spacing={2} sx={{ alignItems: 'stretch' }}>
        <Stack direction="row" spacing={1} sx={{ flex: 1, alignItems: 'center' }}>
          <IconButton
            aria-label="Less"
            onClick={() => step(-1)}
            sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
          >
            −
          </IconButton>
          <TextField
            value={f.qty}
            onChange={(e) => setF((o) => ({ ...o, qty: e.target.value }))}
            slotProps={{ htmlInput: { 'aria-label': 'Quantity', inputMode: 'numeric' } }}
            sx={{ width: 80 }}
          />
          <IconButton
            aria-label="More"
            onClick={() => step(1)}
            sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
          >
            +
          </IconButton>
        </Stack>
        <Button variant="contained" sx={{ flex: 1, minHeight: MIN_TOUCH_TARGET }} onClick={submit}>
          {sale.edit === undefined ? 'Add to Order' : 'Update Order'}
        </Button>
      </Stack>
    </Stack>
  );
  // No keypad is needed beside the form here, since a tap on an amount opens one in a dialog of
  // its own.
  if (!desktop) return form;
  return (
    <Stack direction="row" spacing={2} sx={{ alignItems: 'flex-start' }}>
      {form}
      <SideKeypad target={target} generation={cleared} text={f[target]} onText={write(target)} />
    </Stack>
  );
}
