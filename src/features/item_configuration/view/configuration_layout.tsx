/**
 * The page both item screens are laid out on: the configuration column, with the read-only cart
 * beside it on a desktop's one-page screen; the scrolled summary of every group; and the chip of one
 * picked choice or option.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { OrderManagerInformationCubit } from '@features/order';
import { ReadOnlyCart } from './read_only_cart';
import type { SummaryCloseHandlers } from './use_vertical_drag';

const COLUMN: CSSProperties = {
  padding: 12,
  display: 'flex',
  flexDirection: 'column',
  gap: 16,
  boxSizing: 'border-box',
};
/** Taller content than the page scrolls inside the column, never past the page's foot. */
const FILLED_COLUMN: CSSProperties = { minHeight: 0, overflowY: 'auto' };

export function ConfigurationLayout(props: {
  readonly testId: string;
  readonly desktop: boolean;
  /** The step-by-step dialog: no full-height page and no cart beside it. */
  readonly inFlow: boolean;
  /** The page takes its parent's full height (a screen always does). */
  readonly fillHeight?: boolean;
  readonly order: OrderManagerInformationCubit;
  readonly children: ReactNode;
}): ReactElement {
  const { desktop, inFlow } = props;
  // A screen is exactly the page's height under the banners: the grid scrolls inside it, so the
  // action button at the foot stays in view whatever the banners take.
  const fill = props.fillHeight === true || !inFlow;
  return (
    <div
      data-testid={props.testId}
      style={{
        display: 'flex',
        height: fill ? '100%' : undefined,
        background: AppColor.whiteTextColor.css,
      }}
    >
      <div
        style={{ ...COLUMN, ...(fill ? FILLED_COLUMN : {}), width: desktop && !inFlow ? '66.67%' : '100%' }}
      >
        {props.children}
      </div>
      {desktop && !inFlow ? <ReadOnlyCart order={props.order} /> : null}
    </div>
  );
}

const SUMMARY_LIST: CSSProperties = {
  flex: 1,
  overflowY: 'auto',
  display: 'flex',
  flexDirection: 'column',
  gap: 12,
  touchAction: 'pan-y',
  overscrollBehavior: 'contain',
};

/** The summary of every group, in place of the grid; a drag down at its top closes it. */
export function SummaryList(props: {
  readonly testId: string;
  readonly handlers: SummaryCloseHandlers;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div data-testid={props.testId} {...props.handlers} style={SUMMARY_LIST}>
      {props.children}
    </div>
  );
}

const CHIP: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  background: AppColor.greyFieldColor.css,
  borderRadius: 8,
  padding: '2px 4px 2px 10px',
};
const CHIP_LABEL: CSSProperties = {
  fontWeight: 700,
  color: AppColor.blackTextColor.css,
  margin: 0,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};
const CHIP_QTY: CSSProperties = { fontWeight: 700, color: ReadableColor.greyTextColor.css, margin: 0 };
const CHIP_REMOVE: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  minWidth: MIN_TOUCH_TARGET,
  minHeight: MIN_TOUCH_TARGET,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/** One picked choice or set-menu option: its label, its quantity and a remove button. */
export function ItemPreviewChip(props: {
  /** The widget name the screens' tests find it by. */
  readonly widget: string;
  readonly name: string;
  readonly label: string;
  readonly qty: number;
  readonly onRemove?: () => void;
}): ReactElement {
  return (
    <div data-widget={props.widget} style={CHIP}>
      <span style={CHIP_LABEL}>{props.label}</span>
      <span style={CHIP_QTY}>{`x${props.qty}`}</span>
      <button
        type="button"
        aria-label={`Remove ${props.name}`}
        onClick={() => props.onRemove?.()}
        style={CHIP_REMOVE}
      >
        <AppIcon name="assets/icons/close.svg" size={22} color={AppColor.grey.css} />
      </button>
    </div>
  );
}
