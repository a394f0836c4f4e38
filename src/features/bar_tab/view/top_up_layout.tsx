/**
 * How the top-up sheet is laid out: on a phone or tablet one column with the tenders in a strip; on
 * a desktop the actions and a vertical tender list on the left, and on the right the balance, the
 * payment content and, beside it, a keypad for the amount.
 */
import type { ReactElement, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { ReadableColor } from '@core/themes/readable_color';
import type { PaymentType } from '@features/session';
import { PaymentTypeConst } from '@features/ticket';

const BLUE = ReadableColor.primaryButtonColor.css;
/** As wide as a tablet column, but never past the dialog's own margins and padding on a phone. */
const SHEET_MIN_WIDTH = 'min(520px, calc(100vw - 64px))';

export interface TenderListProps {
  readonly tenders: readonly PaymentType[];
  readonly selected: PaymentType | undefined;
  readonly onSelect: (tender: PaymentType) => void;
  readonly vertical?: boolean;
}

export function TenderList({ tenders, selected, onSelect, vertical = false }: TenderListProps): ReactElement {
  return (
    <div
      role="group"
      aria-label="Payment Method"
      style={{
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        // Every tender in sight: a strip that scrolled sideways cut one at its edge ("Tap Or") with
        // no sign that more follow, so the row wraps instead.
        flexWrap: vertical ? 'nowrap' : 'wrap',
        gap: 10,
        paddingBottom: 4,
      }}
    >
      {tenders.map((t) => {
        const on = selected?.id === t.id;
        return (
          <ButtonBase
            key={t.id}
            aria-pressed={on}
            onClick={() => onSelect(t)}
            style={{
              minHeight: 50,
              padding: '0 18px',
              borderRadius: 10,
              border: `2px solid ${BLUE}`,
              background: on ? BLUE : '#fff',
              color: on ? '#fff' : BLUE,
              fontWeight: 600,
              maxWidth: '100%',
            }}
          >
            {PaymentTypeConst.getLabelPayment(t.name)}
          </ButtonBase>
        );
      })}
    </div>
  );
}

export interface TopUpLayoutProps {
  readonly desktop: boolean;
  readonly summary: ReactNode;
  readonly actions: ReactNode;
  readonly tenders: Omit<TenderListProps, 'vertical'>;
  /** The amount field and preview, or the account view; then the refusal and the pay button. */
  readonly content: ReactNode;
  /** Desktop only: beside the content. */
  readonly keypad: ReactNode;
}

/**
 * One tree for both layouts, whose parts keep their places: a tablet zoomed in or turned narrow
 * while the sheet is open swaps the layout, and a payment panel drawn again from scratch would drop
 * what staff typed on it (an account found, its charge dialog and the amount in it).
 */
export function TopUpLayout(p: TopUpLayoutProps): ReactElement {
  const { desktop } = p;
  return (
    <div
      style={
        desktop
          ? { display: 'flex', gap: 16, minWidth: 'min(960px, 90vw)' }
          : { display: 'flex', flexDirection: 'column', minWidth: SHEET_MIN_WIDTH }
      }
    >
      {desktop && (
        <div style={{ width: 160, flexShrink: 0, display: 'flex', flexDirection: 'column', gap: 10 }}>
          {p.actions}
          <div
            style={{
              fontSize: 13,
              fontWeight: 700,
              color: ReadableColor.greyTextColor.css,
              textAlign: 'center',
            }}
          >
            Payment Method
          </div>
          <TenderList {...p.tenders} vertical />
        </div>
      )}
      {desktop && <Divider orientation="vertical" flexItem />}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 14, minWidth: 0 }}>
        {p.summary}
        {!desktop && p.actions}
        {!desktop && <Divider />}
        {!desktop && <TenderList {...p.tenders} />}
        <div style={{ display: 'flex', gap: 16, alignItems: 'flex-start' }}>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 14, minWidth: 0 }}>
            {p.content}
          </div>
          {desktop && p.keypad !== null && <div style={{ width: 300, flexShrink: 0 }}>{p.keypad}</div>}
        </div>
      </div>
    </div>
  );
}
