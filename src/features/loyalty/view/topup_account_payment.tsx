/**
 * The account tender of a points purchase: the company accounts linked to the member's mobile, and
 * for the tapped one the charge dialog. An account that cannot pay warns instead of opening.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Stack,
  TextField,
  Typography,
} from '@mui/material';
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { accountsForMobile, type AccountCustomerModel } from '@features/customers';
import { AccountList, type AccountListState } from '@features/payments';
import type { MmPaymentTypeSurchargeModel } from '@features/session';
import { accountWarning } from '../logic/points_account';
import type { ChargeOf, PaymentStart } from '../logic/points_purchase_flow';
import { TopupAccountModal } from './topup_account_modal';

/** The branch's active company accounts. */
export interface PurchaseAccounts {
  /**
   * Fetches the accounts without regard to a mobile; the narrowing to the member's number happens
   * on the device, so a new search needs no new request.
   */
  fetchAccountCustomer(): Promise<Either<CommonFailure, readonly AccountCustomerModel[]>>;
}

/**
 * The price is the one fixed by the sheet, before any surcharge; the rule and the charge function
 * are passed through to the charge dialog, which adds it.
 */
export interface TopupAccountPaymentProps {
  readonly mobile: string;
  readonly price: number;
  readonly rule: MmPaymentTypeSurchargeModel | undefined;
  readonly charge: ChargeOf;
  readonly accounts: PurchaseAccounts;
  /** Takes the purchase from the account; the dialog closes once it started. */
  readonly onPay: (account: AccountCustomerModel, amount: number) => Promise<PaymentStart>;
}

/**
 * Loads the accounts once, filters them by the searched mobile, and sends a tapped account either
 * to the warning or to the charge dialog.
 */
export function TopupAccountPayment(p: TopupAccountPaymentProps): ReactElement {
  // What stands in the field, apart from the query the list is filtered by. Typing changes this
  // alone; Enter or "Search" copies it into the query, so the list does not jump with each digit.
  const [text, setText] = useState(p.mobile);
  const [query, setQuery] = useState(p.mobile);
  const [list, setList] = useState<AccountListState>({ kind: 'loading' });
  // Title and text of the warning as a pair; undefined keeps the warning closed.
  const [warning, setWarning] = useState<readonly [string, string] | undefined>(undefined);
  const [chosen, setChosen] = useState<AccountCustomerModel | undefined>(undefined);

  useEffect(() => {
    // Guards against an answer that comes after the component has gone or the accounts source has
    // changed, which would otherwise overwrite newer state.
    let live = true;
    void p.accounts
      .fetchAccountCustomer()
      .then(
        (r) =>
          live && setList(r.kind === 'right' ? { kind: 'loaded', accounts: r.value } : { kind: 'error' }),
      );
    return () => {
      live = false;
    };
  }, [p.accounts]);

  // Empty while loading and after an error as well, so the list tells those cases apart by its
  // state and not by the number of hits.
  const found = useMemo(
    () => (list.kind === 'loaded' ? accountsForMobile(list.accounts, query) : []),
    [list, query],
  );
  // An account that cannot pay at all stops here with its warning, and the charge dialog is not
  // mounted. One with too little for the price but something left, such as 30 against 50, still
  // opens.
  const pick = (account: AccountCustomerModel): void => {
    const refused = accountWarning(account);
    if (refused !== undefined) setWarning(refused);
    else setChosen(account);
  };

  return (
    <Stack spacing={2} data-widget="LoyaltyAccountCustomerPayment">
      <Stack direction="row" spacing={1}>
        <TextField
          sx={{ flex: 1 }}
          placeholder="Search mobile"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => (e.key === 'Enter' ? setQuery(text) : undefined)}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Search mobile' } }}
        />
        <Button variant="outlined" sx={{ minHeight: MIN_TOUCH_TARGET }} onClick={() => setQuery(text)}>
          Search
        </Button>
      </Stack>
      <AccountList state={list} query={query} found={found} onPick={pick} />
      <Dialog
        open={warning !== undefined}
        onClose={() => setWarning(undefined)}
        aria-labelledby="account-warning-title"
      >
        <DialogTitle id="account-warning-title">{warning?.[0]}</DialogTitle>
        <DialogContent>
          <Typography>{warning?.[1]}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setWarning(undefined)} sx={{ minHeight: MIN_TOUCH_TARGET }}>
            Ok
          </Button>
        </DialogActions>
      </Dialog>
      {chosen && (
        <TopupAccountModal
          account={chosen}
          phone={p.mobile}
          price={p.price}
          rule={p.rule}
          charge={p.charge}
          onClose={() => setChosen(undefined)}
          onPay={async (amount) => {
            // The chosen account is added here, as the dialog itself reports an amount alone.
            const started = await p.onPay(chosen, amount);
            // Unmounts the dialog when the payment has started. After a refusal it stays, and the
            // returned result lets it show the reason.
            if (started.ok) setChosen(undefined);
            return started;
          }}
        />
      )}
    </Stack>
  );
}
