/**
 * "Search Gift Voucher" for a pre-printed card: its code is typed or scanned, the card is shown with
 * its state, and an available card not already on the ticket becomes a cart line with "Add to Order".
 * Once a card is shown, the next scan looks its code up at once.
 */
import { useRef, useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useBlocState } from '@core/cubit/hooks';
import { Formatter } from '@core/extensions/formatter';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { SearchBarField } from '@core/widgets/common/search_bar_field';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { HiddenBarcodeTextField } from '@core/widgets/fields/hidden_barcode_text_field';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { CodeLookupCubit, type CodeLookupState } from '../logic/code_lookup_cubit';
import { CARD_ALREADY_ADDED } from '../logic/voucher_sale_rules';
import { PHYSICAL_STATUS_MESSAGES, type VoucherPhysicalModel } from '../model/voucher_physical_model';
import {
  Age,
  DialogTitle,
  NotFound,
  StatusBadge,
  Warning,
  showVoucherDetailDialog,
} from './voucher_dialog_parts';
import { AppColor } from '@core/themes/app_color';
import { DashedLine } from '@core/widgets/common/dashed_line';

/**
 * Runs a card sale from code to cart line. A code goes from the search field or the hidden scanner
 * field to the lookup cubit, whose state decides what is drawn below: a spinner, a message or the
 * found card. The caller owns the cubit and does the adding; the dialog closes itself once a card
 * is accepted and otherwise stays open with a warning. The cubit outlives the dialog, so it has to
 * be reset before each opening.
 */
export interface VoucherPhysicalSale {
  readonly lookup: CodeLookupCubit<VoucherPhysicalModel>;
  /** Adds the card's line; false when a line of the ticket already sells that card. */
  readonly add: (card: VoucherPhysicalModel) => boolean;
  /**
   * Left out, the real clock is used; it is read anew each time the content is drawn.
   */
  readonly now?: () => Date;
}

export function showVoucherPhysicalModal(stack: ModalStack, sale: VoucherPhysicalSale): Promise<unknown> {
  // Must come before the dialog is shown, or the result of an earlier search would appear at once
  // in the new one.
  sale.lookup.setToInitial();
  // allowPop is left at its default of true, unlike the sold vouchers' dialog.
  return showVoucherDetailDialog(stack, <DialogTitle title="Search Gift Voucher" />, () => (
    <VoucherPhysicalModalContent sale={sale} />
  ));
}

function VoucherPhysicalModalContent({ sale }: { readonly sale: VoucherPhysicalSale }): ReactElement {
  // Subscribes to the cubit, so each lookup state redraws the content.
  const state = useBlocState(sale.lookup);
  // The ref keeps the first controller for the dialog's whole life, so the typed text survives the
  // redraws that lookup states cause.
  const code = useRef(new TextEditingController()).current;
  // True once the caller has turned down the shown card as a duplicate. It lives here because the
  // lookup knows nothing of the ticket.
  const [refused, setRefused] = useState(false);
  const { close } = useDialogCloser();
  // Typed and scanned codes share this path, told apart by the flag. The refusal is cleared first,
  // so a warning about the last card cannot stand beside the next one. Clearing the field is
  // handed over as a callback, leaving the moment to the cubit.
  const search = (text: string, fromScanner = false) => {
    setRefused(false);
    sale.lookup.onChangedSearchVoucher(text, () => code.clear(), fromScanner);
  };
  // The hidden scanner field is mounted only while a card is shown; until then codes enter through
  // the visible field. When adding succeeds the dialog closes with true, and when it is refused
  // only the flag changes, so the card stays in view.
  return (
    <Stack spacing={2} data-widget="VoucherPhysicalModalContent">
      {state.kind === 'found' && <HiddenBarcodeTextField onScan={(c) => search(c, true)} />}
      <Typography component="label" htmlFor="voucher-card-code">
        Code
      </Typography>
      <SearchBarField
        controller={code}
        hintText="Type here or scan barcode"
        enabled
        editMode={false}
        autofocus={false}
        onSubmitted={(t) => search(t)}
      />
      <LookupView
        state={state}
        refused={refused}
        now={(sale.now ?? (() => new Date()))()}
        onAdd={(card) => (sale.add(card) ? close(true) : setRefused(true))}
      />
    </Stack>
  );
}

/**
 * Maps each lookup state to one view and holds no state itself; the refusal flag and the moment
 * come from the parent.
 */
function LookupView(p: {
  readonly state: CodeLookupState<VoucherPhysicalModel>;
  readonly refused: boolean;
  readonly now: Date;
  readonly onAdd: (c: VoucherPhysicalModel) => void;
}): ReactElement | null {
  const { state } = p;
  if (state.kind === 'loading')
    return <CircularProgress sx={{ alignSelf: 'center' }} aria-label="Checking voucher" />;
  // An unknown code and a failed check get different texts, so staff can tell a wrong code from
  // one worth trying again.
  if (state.kind === 'notFound')
    return <NotFound title="Gift Voucher Not found" message="Please enter a different voucher code." />;
  if (state.kind === 'failure')
    return <NotFound title="Something went wrong" message="Failed to verify voucher. Please try again." />;
  // Covers the state before any search, where nothing is drawn, and narrows the type so that
  // record can be read below.
  if (state.kind !== 'found') return null;
  const card = state.record;
  // Judged with the same moment as the card below, so the badge and the button agree: "available"
  // brings the button, any other status its message from the table. The duplicate warning is
  // separate and can stand under the button.
  const status = card.getVoucherStatus(p.now);
  return (
    <Stack spacing={3}>
      <VoucherPhysicalDetailWidget card={card} now={p.now} />
      {status === 'available' ? (
        <Button
          variant="contained"
          fullWidth
          sx={{ minHeight: MIN_TOUCH_TARGET }}
          onClick={() => p.onAdd(card)}
        >
          Add to Order
        </Button>
      ) : (
        <Warning message={PHYSICAL_STATUS_MESSAGES[status]} />
      )}
      {p.refused && <Warning message={CARD_ALREADY_ADDED} />}
    </Stack>
  );
}

/**
 * Only draws the card; selling it is left to the view around it. Unlike the sold voucher's card,
 * it has one layout for all widths.
 */
export function VoucherPhysicalDetailWidget({
  card,
  now,
}: {
  readonly card: VoucherPhysicalModel;
  readonly now: Date;
}): ReactElement {
  // Two amounts are shown: price beside the code and value in large type below the name. A card
  // with price 45 and value 50 reads $45.00 at the top and $50.00 in the middle.
  const v = card.values;
  const status = card.getVoucherStatus(now);
  const line = card.getVoucherTimeStatus(now);
  // Undefined when there is no relative time to show; the dot and the clock are then left out
  // together.
  const age = card.getVoucherRelativeTime(now);
  return (
    <Box
      data-widget="VoucherPhysicalDetailWidget"
      sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 2, bgcolor: '#fff' }}
    >
      <Stack direction="row" spacing={2} sx={{ justifyContent: 'space-between', flexWrap: 'wrap' }}>
        <Typography sx={{ fontWeight: 700 }} data-testid="voucher-code">
          {v.code}
        </Typography>
        <Typography sx={{ fontWeight: 700 }}>{Formatter.currency(v.price)}</Typography>
      </Stack>
      <Box sx={{ my: 1.5 }}>
        <DashedLine color={AppColor.blackTextColor.css} />
      </Box>
      <Stack spacing={0.5} sx={{ alignItems: 'center', textAlign: 'center' }}>
        <Typography>{v.name}</Typography>
        <Typography sx={{ fontSize: 24, fontWeight: 700 }}>{Formatter.currency(v.value)}</Typography>
        <StatusBadge status={status} good={status === 'available'} />
        <Typography sx={{ color: 'text.secondary' }}>
          {line}
          {age === undefined ? null : (
            <>
              {' · '}
              <Age text={age} />
            </>
          )}
        </Typography>
      </Stack>
    </Box>
  );
}
