/**
 * The two carts of the order page: `CartPreview` beside the catalogue on desktops and `OrderCart`
 * under it on other screens. Both show the header, the action row of a new dine-in ticket, the
 * functions, the lines and the total over the action block; what they run is handed in by the page.
 */
import { BarTabSummary, type BarTabPage } from '@features/bar_tab';
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { PaymentSummaryWidget } from '@features/payments';
import type { CartSummary } from './cart_summary_voids';
import type { UserInformationDefinedState } from '@features/session';
import {
  isBarTab,
  isBistro,
  isDineIn,
  isVoidAction,
  type ServiceRecord,
  type TicketModel,
} from '@features/ticket';
import { TabIndexInformation } from '../model/tab_index_information';
import type { OrderPageValues } from '../logic/page_value';
import type { PaymentBottomButtons } from '../logic/payment_bottom_rules';
import { isNewTicket } from '../logic/order_page_checks';
import { cartTotal } from '../logic/cart_total';
import { PaymentBottom, type PaymentBottomHandlers } from './payment_bottom';
import { OrderFunctions, type OrderFunctionsHandlers } from './order_functions';
import { functionsRow, type FunctionsRowInput } from '../logic/order_functions_rules';
import { valueEquals } from '@core/helpers/value_equality';
import { CartLineList } from './cart_line_list';
import type { CartLineActions } from './cart_line/cart_line_actions';
import type { CartActionPorts } from '../logic/cart_action_rules';
import { OrderInfo, TicketInfoButton, VoidActionIndicatorWidget, tableInfo } from './ticket_info_widgets';
import { useSignal } from '@core/cubit/hooks';
import { SummaryHandle, SummaryList, useSummaryDrag } from './cart_summary_drag';
import { narrowCartFrameStyle, OPEN_CART_BODY } from './narrow_cart_frame';

export interface CartEnvironment {
  readonly ticket: TicketModel;
  readonly lastSaved: TicketModel;
  readonly session: UserInformationDefinedState | undefined;
  readonly services: readonly ServiceRecord[];
  readonly values: OrderPageValues;
  readonly buttons: PaymentBottomButtons;
  readonly bottom: Omit<PaymentBottomHandlers, 'cartToggle'>;
  readonly functions: OrderFunctionsHandlers;
  readonly usesFloorPlan: boolean;
  readonly may: { readonly voidAction: boolean; readonly held: boolean; readonly cashDrawer: boolean };
  readonly giftVouchers: boolean;
  readonly takeScrollToEnd: () => boolean;
  /** The same mark, read without clearing it. */
  readonly scrollToEndPending?: () => boolean;
  /** "Edit" on a selected line; none where no configuration screen can take it. */
  readonly editLine?: (index: number) => void;
  readonly onVoidAction: () => void;
  readonly onHeld: () => void;
  readonly onBarTab: () => void;
  /** The tab's flows; none shows no tab summary. */
  readonly barTab?: BarTabPage;
  readonly openTicketDetail: () => void;
  /** The ticket "Functions" grid, shown on the function tab. */
  readonly functionsGrid: ReactNode;
  /** What the cart's lines run; without it they are plain rows. */
  readonly lineActions?: CartLineActions;
  /** The checks and flows of the action block, for carts that run their own "Send". */
  readonly actionPorts: CartActionPorts;
  /** The payment summary's staff line and the voids its rows start by a swipe; none keeps the rows still. */
  readonly summary?: CartSummary;
}

/** The action row is for a new dine-in ticket that may still become a tab. */
export function actionRowShown(env: CartEnvironment): boolean {
  const { ticket } = env;
  return isNewTicket(ticket) && isDineIn(ticket, env.services) && !isBarTab(ticket) && !isVoidAction(ticket);
}

const voidEntryShown = (env: CartEnvironment): boolean => env.may.voidAction && !isBistro(env.ticket);

/** The row draws again only when its buttons or their handlers change, not at every change of the ticket. */
const sameActionRow = (a: { env: CartEnvironment }, b: { env: CartEnvironment }): boolean =>
  voidEntryShown(a.env) === voidEntryShown(b.env) &&
  a.env.may.held === b.env.may.held &&
  a.env.onVoidAction === b.env.onVoidAction &&
  a.env.onHeld === b.env.onHeld &&
  a.env.onBarTab === b.env.onBarTab;

export const ActionRow = memo(function ActionRow({ env }: { env: CartEnvironment }) {
  const voidEntry = voidEntryShown(env);
  const grey = AppColor.greyFieldColor.css;
  const black = AppColor.blackTextColor.css;
  return (
    // Too narrow for the buttons side by side (a phone zoomed in), they wrap onto a second line.
    <div data-widget="CartActionRow" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {voidEntry ? (
        <div style={{ flex: 1, display: 'flex' }}>
          <VoidActionIndicatorWidget
            label="Void Action"
            backgroundColor={grey}
            textColor={black}
            onTap={env.onVoidAction}
          />
        </div>
      ) : null}
      {env.may.held ? (
        <div style={{ flex: 1, display: 'flex' }}>
          {CustomButton.filled(env.onHeld, {
            label: 'Held',
            width: '100%',
            bgColor: grey,
            border: { width: 0, color: 'transparent' },
            contentPadding: { left: 8, top: 8, right: 8, bottom: 8 },
            labelStyle: { fontSize: 16, fontWeight: 600, color: black },
          })}
        </div>
      ) : null}
      <div style={{ flex: 1, display: 'flex' }}>
        {CustomButton.filled(env.onBarTab, {
          label: 'Bar Tab',
          width: '100%',
          bgColor: grey,
          border: { width: 0, color: 'transparent' },
          labelStyle: { fontSize: 16, fontWeight: 600, color: black },
        })}
      </div>
    </div>
  );
}, sameActionRow);

interface FunctionsProps {
  readonly env: CartEnvironment;
  readonly isEditMode: boolean;
  readonly tab: TabIndexInformation;
}

function functionsRowInput({ env, isEditMode, tab }: FunctionsProps): FunctionsRowInput {
  return {
    ticket: env.ticket,
    services: env.services,
    isEditMode,
    tab,
    usesFloorPlan: env.usesFloorPlan,
    fromOffline: env.session?.fromOffline ?? false,
    mayOpenCashDrawer: env.may.cashDrawer,
  };
}

/** The row draws again only when what its buttons show or run changes, not at every change of the ticket. */
function sameFunctions(a: FunctionsProps, b: FunctionsProps): boolean {
  const before = functionsRowInput(a);
  const after = functionsRowInput(b);
  return (
    a.env.functions === b.env.functions &&
    before.tab === after.tab &&
    before.isEditMode === after.isEditMode &&
    before.fromOffline === after.fromOffline &&
    valueEquals(functionsRow(before), functionsRow(after))
  );
}

export const Functions = memo(function Functions(p: FunctionsProps) {
  return <OrderFunctions {...functionsRowInput(p)} handlers={p.env.functions} />;
}, sameFunctions);

export function TotalRow({ env, withTable = false }: { env: CartEnvironment; withTable?: boolean }) {
  return (
    <>
      {env.barTab !== undefined && (
        <BarTabSummary page={env.barTab} ticket={env.ticket} compact={env.barTab.compact()} />
      )}
      <CartTotalLine env={env} withTable={withTable} />
    </>
  );
}

/**
 * The total, and with `withTable` the ticket's table beside it: a phone's closed cart hides the
 * header that names the table, and staff check which table they ring up before they send.
 */
function CartTotalLine({ env, withTable }: { env: CartEnvironment; withTable: boolean }) {
  const table = withTable ? tableInfo(env.ticket, env.session) : '';
  return (
    <div
      data-widget="CartTotal"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '0 10px 4px 0',
        fontWeight: 700,
      }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <TicketInfoButton onTap={env.openTicketDetail} />
        <span>Total</span>
        {table === '' ? null : (
          <span data-testid="cart-table" style={{ fontWeight: 600, color: AppColor.grey.css }}>
            {`(${table})`}
          </span>
        )}
      </span>
      <span data-testid="cart-total">{Formatter.currency(cartTotal(env.ticket))}</span>
    </div>
  );
}

/** The side cart of desktop screens. */
/** The frame of a cart beside the catalogue; a ticket in void action gets a thick red edge. */
export function sideCartFrameStyle(voidMode: boolean): CSSProperties {
  return {
    height: '100%',
    minHeight: 0,
    display: 'flex',
    flexDirection: 'column',
    gap: 8,
    boxSizing: 'border-box',
    padding: '6px 0 0 6px',
    background: AppColor.whiteTextColor.css,
    borderLeft: `${voidMode ? 4 : 1}px solid ${voidMode ? AppColor.redColor.css : AppColor.greyFieldColor.css}`,
  };
}

/**
 * The side cart's pull-up bar: the total, the amount summary while open, then the payment buttons.
 * A drag of more than 5 px up opens the summary, and down closes it; its handle also taps open and shut.
 */
export function CartSummaryBar({
  env,
  summaryOpen,
  setSummaryOpen,
  children,
}: {
  env: CartEnvironment;
  summaryOpen: boolean;
  setSummaryOpen: (open: boolean) => void;
  children: ReactNode;
}) {
  const drag = useSummaryDrag(summaryOpen, setSummaryOpen);
  return (
    <div
      data-testid="cart-summary-bar"
      {...drag.area}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        paddingRight: 8,
        ...(summaryOpen ? { flex: 1, minHeight: 0 } : {}),
      }}
    >
      <div style={{ height: 2, background: AppColor.greyFieldColor.css }} />
      <SummaryHandle drag={drag} />
      <TotalRow env={env} />
      {summaryOpen ? (
        <SummaryList drag={drag}>
          <AmountSummary ticket={env.ticket} summary={env.summary} />
        </SummaryList>
      ) : null}
      {children}
    </div>
  );
}

export function CartPreview({ env }: { env: CartEnvironment }) {
  const tab = useSignal(env.values.tabIndex);
  const isEditMode = useSignal(env.values.isEditMode);
  const [summaryOpen, setSummaryOpen] = useState(false);
  const voidMode = isVoidAction(env.ticket);
  return (
    <div data-widget="CartPreview" data-testid="cart" style={sideCartFrameStyle(voidMode)}>
      <OrderInfo ticket={env.ticket} session={env.session} />
      {actionRowShown(env) ? <ActionRow env={env} /> : null}
      <Functions env={env} isEditMode={isEditMode} tab={tab} />
      {tab === TabIndexInformation.function ? (
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{env.functionsGrid}</div>
      ) : (
        <>
          {!summaryOpen ? (
            <CartLineList
              lines={env.ticket.ticketItems}
              selectedItemIndex={env.values.selectedItemIndex}
              takeScrollToEnd={env.takeScrollToEnd}
              scrollToEndPending={env.scrollToEndPending}
              scrolls
              onEdit={env.editLine}
              lineActions={env.lineActions}
            />
          ) : null}
          <CartSummaryBar env={env} summaryOpen={summaryOpen} setSummaryOpen={setSummaryOpen}>
            <PaymentBottom buttons={env.buttons} handlers={env.bottom} wide cartOpen={summaryOpen} />
          </CartSummaryBar>
        </>
      )}
    </div>
  );
}

/** The cart of phones and tablets: a bar under the catalogue, opened over it. */
export function OrderCart({ env }: { env: CartEnvironment }) {
  const tab = useSignal(env.values.tabIndex);
  const isEditMode = useSignal(env.values.isEditMode);
  const open = useSignal(env.values.isCartExpanded);
  const toggle = () => {
    env.values.isCartExpanded.value = !env.values.isCartExpanded.value;
  };
  return (
    <div data-widget="OrderCart" data-testid="cart" style={narrowCartFrameStyle(open, '0 10px', 0)}>
      {open ? (
        tab === TabIndexInformation.function ? (
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <OrderInfo ticket={env.ticket} session={env.session} />
            <Functions env={env} isEditMode={isEditMode} tab={tab} />
            <div style={OPEN_CART_BODY}>{env.functionsGrid}</div>
          </div>
        ) : (
          <div style={OPEN_CART_BODY}>
            <OrderInfo ticket={env.ticket} session={env.session} />
            {actionRowShown(env) ? (
              <div style={{ marginTop: 8 }}>
                <ActionRow env={env} />
              </div>
            ) : null}
            <div style={{ margin: '12px 0 20px' }}>
              <Functions env={env} isEditMode={isEditMode} tab={tab} />
            </div>
            <CartLineList
              lines={env.ticket.ticketItems}
              selectedItemIndex={env.values.selectedItemIndex}
              takeScrollToEnd={() => false}
              scrolls={false}
              onEdit={env.editLine}
              lineActions={env.lineActions}
            />
            <div style={{ height: 1, background: AppColor.greyFieldColor.css, margin: '8px 0' }} />
            <AmountSummary ticket={env.ticket} summary={env.summary} />
          </div>
        )
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ height: 2, background: AppColor.greyFieldColor.css }} />
        <TotalRow env={env} withTable={!open} />
      </div>
      <PaymentBottom
        buttons={env.buttons}
        handlers={{ ...env.bottom, cartToggle: toggle }}
        wide={false}
        cartOpen={open}
      />
    </div>
  );
}

/** The ticket's payment summary beside the cart. */
export function AmountSummary({
  ticket,
  summary,
}: {
  ticket: TicketModel;
  summary?: CartSummary | undefined;
}) {
  return (
    <PaymentSummaryWidget
      ticket={ticket}
      rightPadding
      staffName={summary?.staffName ?? ''}
      {...(summary === undefined ? {} : { voids: summary.voids })}
    />
  );
}
