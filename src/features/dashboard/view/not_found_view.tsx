/** The dashboard's empty state: a bold title over its message, centred in the space left. */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { dashboardTheme, themeText } from './theme_text';

export const NO_RESULTS_TITLE = 'No Results Found';
export const NO_MATCH_MESSAGE = 'The filter did not match any tickets.';
export const NO_TICKETS_TITLE = 'No Tickets Yet';
export const NO_TICKETS_MESSAGE = 'There are no tickets yet today.';

/**
 * What an empty card list says: a day without any ticket says so, rather than blaming a filter that
 * had nothing to leave out.
 */
export function emptyListText(noTicketsYet: boolean): { readonly title: string; readonly message: string } {
  return noTicketsYet
    ? { title: NO_TICKETS_TITLE, message: NO_TICKETS_MESSAGE }
    : { title: NO_RESULTS_TITLE, message: NO_MATCH_MESSAGE };
}

export interface NotFoundViewProps {
  readonly title: string;
  readonly message: ReactNode;
  readonly testId?: string;
}

// Plain styles: the view takes the list's place at each filter tap that leaves nothing, and styles the
// theme resolves per element cost that tap a style pass.
const FRAME: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  padding: dashboardTheme.spacing(3),
};
const BODY_TEXT = themeText('body1');
const TITLE: CSSProperties = { ...BODY_TEXT, fontWeight: 700 };

export function NotFoundView({ title, message, testId }: NotFoundViewProps): ReactElement {
  return (
    <div data-widget="NotFoundWidget" data-testid={testId} style={FRAME}>
      <p style={TITLE}>{title}</p>
      <div style={BODY_TEXT}>{message}</div>
    </div>
  );
}
