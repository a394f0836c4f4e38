/**
 * The account-customer tender: the branch's company accounts found by a customer's mobile number,
 * and the charge dialog of one account, in which a contact name, the phone and a note go with the
 * amount. The chosen account reaches `onPay` as the account details of the payment row.
 */
import { useEffect, useMemo, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { parseText } from '@core/helpers/readers';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { AccountPaymentInfo, TicketModel } from '@features/ticket';
import { accountsForMobile, type AccountCustomerSource } from '../data/account_customer_repository';
import type { AccountCustomerModel } from '../model/account_customer_model';
import type { MmPaymentTypeSurchargeModel } from '../model/surcharge_records';
import { determinePaymentAmount } from '../logic/payment_amounts';
import { AccountCustomerModal, type AccountBarTabAmounts } from './account_customer_modal';
import { AccountList, type AccountListState } from './account_list';
import { WarningDialog } from './warning_dialog';

const tap = { minHeight: MIN_TOUCH_TARGET } as const;

const ERROR_DIALOGS = {
  notEnoughBalance: [
    'Not Enough Balance',
    "This account doesn't have enough balance. Please choose a different payment method.",
  ],
  creditExceeded: [
    'Credit Limit Exceeded',
    'This account has reached its credit limit. Please choose a different payment method.',
  ],
} as const;

export interface AccountCustomerPaymentProps {
  /** What this tender is asked to pay, its surcharge included. */
  readonly amount: number;
  readonly tip: number;
  readonly ticket: TicketModel;
  readonly rule: MmPaymentTypeSurchargeModel | undefined;
  readonly accounts: AccountCustomerSource;
  /** The chosen account and the amount it pays (surcharge included). */
  readonly onPay: (account: AccountPaymentInfo, amount: number, base: number) => Promise<void>;
  readonly busy?: boolean;
  /** Given when the ticket is a bar tab: the charge dialog then sets the base put on the tab. */
  readonly barTab?: AccountBarTabAmounts;
}

/** The mobile of the ticket's customer, searched for at once. */
const customerMobile = (ticket: TicketModel): string =>
  ticket.customer === undefined ? '' : (parseText(ticket.customer.toMap()['mobile']) ?? '');

export function AccountCustomerPayment(p: AccountCustomerPaymentProps): ReactElement {
  const [text, setText] = useState(() => customerMobile(p.ticket));
  const [query, setQuery] = useState(text);
  const [list, setList] = useState<AccountListState>({ kind: 'loading' });
  const [warning, setWarning] = useState<readonly [string, string] | undefined>(undefined);
  const [chosen, setChosen] = useState<
    { readonly account: AccountCustomerModel; readonly phone: string } | undefined
  >(undefined);

  useEffect(() => {
    let live = true;
    void p.accounts.fetchAccountCustomer().then((r) => {
      if (live) setList(r.kind === 'right' ? { kind: 'loaded', accounts: r.value } : { kind: 'error' });
    });
    return () => {
      live = false;
    };
  }, [p.accounts]);

  const found = useMemo(
    () => (list.kind === 'loaded' ? accountsForMobile(list.accounts, query) : []),
    [list, query],
  );

  const pick = (account: AccountCustomerModel) => {
    const mustPayAmount = determinePaymentAmount(p.rule, p.amount, p.tip).amount;
    const error = account.decideErrorType({ isFromSplitBill: false, mustPayAmount });
    if (error !== undefined) setWarning(ERROR_DIALOGS[error]);
    else setChosen({ account, phone: query.trim() });
  };

  return (
    <Stack spacing={2}>
      <Stack direction="row" spacing={1}>
        <TextField
          sx={{ flex: 1 }}
          placeholder="Search mobile"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => (e.key === 'Enter' ? setQuery(text) : undefined)}
          slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Search mobile' } }}
        />
        <Button variant="outlined" sx={tap} onClick={() => setQuery(text)}>
          Search
        </Button>
      </Stack>
      <AccountList state={list} query={query} found={found} onPick={pick} itemTestId="account-customer" />
      {warning && (
        <WarningDialog title={warning[0]} message={warning[1]} onClose={() => setWarning(undefined)} />
      )}
      {chosen && (
        <AccountCustomerModal
          account={chosen.account}
          phone={chosen.phone}
          amount={p.amount}
          tip={p.tip}
          rule={p.rule}
          busy={p.busy === true}
          {...(p.barTab === undefined ? {} : { barTab: p.barTab })}
          onClose={() => setChosen(undefined)}
          // The screen shows what became of the payment; the dialog closes once it is known.
          onPay={(info, amount, base) => void p.onPay(info, amount, base).finally(() => setChosen(undefined))}
        />
      )}
    </Stack>
  );
}
