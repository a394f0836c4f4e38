/**
 * The company accounts found for a mobile, as the account tenders show them: a spinner while the
 * branch's accounts load, the failure, a hint before a search or when nothing matched, and else
 * one button per account. Both the ticket's account tender and the points purchase use it.
 */
import type { ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { AccountCustomerModel } from '../model/account_customer_model';

export const ACCOUNT_LIST_ERROR = 'Error fetching account customer, please try again later';

export type AccountListState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'error' }
  | { readonly kind: 'loaded'; readonly accounts: readonly AccountCustomerModel[] };

export interface AccountListProps {
  readonly state: AccountListState;
  /** The mobile searched for; empty before the first search. */
  readonly query: string;
  readonly found: readonly AccountCustomerModel[];
  readonly onPick: (account: AccountCustomerModel) => void;
  /** The test id of each account's button, where a screen's tests look them up. */
  readonly itemTestId?: string;
}

export function AccountList(p: AccountListProps): ReactElement {
  if (p.state.kind === 'loading')
    return <CircularProgress sx={{ alignSelf: 'center', mt: 2 }} aria-label="Loading accounts" />;
  if (p.state.kind === 'error')
    return <Typography sx={{ color: 'error.main' }}>{ACCOUNT_LIST_ERROR}</Typography>;
  if (p.found.length === 0) {
    const [title, message] =
      p.query.trim() === ''
        ? ['Search for a Company', "Enter a customer's mobile number to find linked company accounts."]
        : ['No Company Found', 'No company is linked to the entered mobile number.'];
    return (
      <Box sx={{ textAlign: 'center', py: 2 }}>
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{message}</Typography>
      </Box>
    );
  }
  return (
    <Stack spacing={1}>
      <Typography>{`${p.found.length} results found`}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr', sm: '1fr 1fr' }, gap: 2 }}>
        {p.found.map((account) => (
          <Button
            // An account without an id (never sent by the server, but not excluded by the record) keys by its name.
            key={account.id ?? account.name}
            variant="outlined"
            sx={{ minHeight: 80, justifyContent: 'flex-start' }}
            onClick={() => p.onPick(account)}
            data-testid={p.itemTestId}
          >
            {account.name}
          </Button>
        ))}
      </Box>
    </Stack>
  );
}
