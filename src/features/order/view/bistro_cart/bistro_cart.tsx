/**
 * The carts of a held (bistro) group: the group's steps over the lines of the step looked at, the
 * edited step's lines with their actions (by course in the fine-dining variants), and the plain
 * action block. `BistroPreview` sits beside the catalogue on desktops, `BistroCart` under it on other
 * screens; read-only, beside the item configuration screens, the preview lists the lines only. The
 * side panel's payment area drags up into the ticket's amount summary, in place of the lines.
 */
import { useState, type ReactNode } from 'react';
import { useBlocState, useSignal } from '@core/cubit/hooks';
import { AppColor } from '@core/themes/app_color';
import { TabIndexInformation } from '../../model/tab_index_information';
import {
  BistroManagerInformation,
  type BistroManagerCubit,
  BistroStepsStrip,
  StepLines,
} from '@features/bistro';
import { CartLineList } from '../cart_line_list';
import { PaymentBottom } from '../payment_bottom';
import { CartSummaryBar, Functions, TotalRow, type CartEnvironment } from '../order_carts';
import { OrderInfo } from '../ticket_info_widgets';
import { CourseList } from '../fine_dining_cart/fine_dining_content';
import type { FineDiningEnvironment } from '../fine_dining_cart/fine_dining_environment';
import { SectionSelection } from '../fine_dining_cart/section_selection';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { BistroHeader } from './bistro_header';
import { BistroActions } from './bistro_actions';
import { narrowCartFrameStyle, OPEN_CART_BODY } from '../narrow_cart_frame';

export interface BistroCartProps {
  /**
   * Its `ticket` is the edited person's, with edits that the cubit's copy of the same step may not
   * hold yet.
   */
  readonly env: CartEnvironment;
  readonly bistro: BistroManagerCubit;
  /** The fine-dining variants list the edited step by course. */
  readonly fineDining?: FineDiningEnvironment;
  /**
   * Read by `BistroPreview` alone, where leaving it out means false.
   */
  readonly readOnly?: boolean;
  /** The edited ticket's holder: with it the panel switches, adds and fires persons. */
  readonly orderManager?: OrderManagerInformationCubit;
}

/** The persons bar and the group's actions, where the panel can change the group. */
function useGroupControls(
  env: CartEnvironment,
  bistro: BistroManagerCubit,
  info: BistroManagerInformation,
  orderManager: OrderManagerInformationCubit | undefined,
) {
  // Subscribed before the early return below, because a hook must run on every render even when
  // the controls come and go with `orderManager` or `may.held`.
  const fireOnPay = useSignal(bistro.fireOnPayment);
  // Without the edited ticket's holder or the right to hold, the strip and the lines still show,
  // but nothing here can change the group.
  if (orderManager === undefined || !env.may.held) return { header: null, actions: null };
  return {
    header: (
      <BistroHeader
        env={env}
        bistro={bistro}
        info={info}
        orderManager={orderManager}
        fireOnPay={fireOnPay}
        setFireOnPay={(on) => (bistro.fireOnPayment.value = on)}
      />
    ),
    actions: <BistroActions env={env} bistro={bistro} info={info} orderManager={orderManager} />,
  };
}

/**
 * Keeps which step is looked at, apart from which one is edited. Tapping a step changes only this
 * local index; the cubit's `selectedIndex` and the order manager's ticket stay as they are.
 */
function useViewedStep(bistro: BistroManagerCubit): {
  info: BistroManagerInformation;
  viewed: number;
  setViewed: (i: number | undefined) => void;
} {
  const state = useBlocState(bistro);
  // In any other state of the cubit, `bistro.information` supplies the steps, so the cart keeps
  // its content.
  const info = state instanceof BistroManagerInformation ? state : bistro.information;
  // Undefined means "follow the edited step". Both carts store undefined when the edited step
  // itself is tapped: with step 1 edited and tapped, a later change of the edited step to 2 takes
  // the view along, whereas a stored 1 would hold it back.
  const [chosen, setViewed] = useState<number | undefined>(undefined);
  // A stored index can outlive its step. With two steps left and index 1 edited, a choice of 0
  // shows 0, but an old choice of 2 is out of range and falls back to 1.
  const viewed = chosen !== undefined && chosen < info.steps.length ? chosen : info.selectedIndex;
  return { info, viewed, setViewed };
}

function EditedLines({ env, fineDining }: { env: CartEnvironment; fineDining?: FineDiningEnvironment }) {
  // Built once per mount, so the same selection object serves every render. Looking at another
  // step unmounts this component, and coming back builds a new one over the same signal.
  const [selection] = useState(() => new SectionSelection(env.values.selectedItemIndex));
  if (fineDining !== undefined) return <CourseLines fd={fineDining} selection={selection} />;
  return (
    <CartLineList
      lines={env.ticket.ticketItems}
      selectedItemIndex={env.values.selectedItemIndex}
      takeScrollToEnd={env.takeScrollToEnd}
      scrolls={false}
      onEdit={env.editLine}
      lineActions={env.lineActions}
    />
  );
}

/**
 * A component of its own because `useBlocState` needs the fine-dining holder, and a hook can't be
 * called only when there is one.
 */
function CourseLines({ fd, selection }: { fd: FineDiningEnvironment; selection: SectionSelection }) {
  const state = useBlocState(fd.holder);
  return <CourseList fd={fd} state={state} selection={selection} />;
}

/** The edited step's lines with their actions, or the lines of the step looked at. The cart scrolls as one. */
function StepBody({
  env,
  fineDining,
  info,
  viewed,
}: {
  env: CartEnvironment;
  fineDining?: FineDiningEnvironment;
  info: BistroManagerInformation;
  viewed: number;
}): ReactNode {
  // The edited step is drawn from `env.ticket` and not from `info.steps`, so its newest edits show
  // even before the cubit has them.
  if (viewed === info.selectedIndex || info.steps[viewed] === undefined)
    return <EditedLines env={env} fineDining={fineDining} />;
  // Another person's lines are passed without edit handlers or line actions, since those work on
  // the edited ticket.
  return <StepLines lines={info.steps[viewed].ticket.ticketItems} />;
}

export function BistroPreview({ env, bistro, fineDining, readOnly = false, orderManager }: BistroCartProps) {
  const { info, viewed, setViewed } = useViewedStep(bistro);
  // Withholding the order manager when read-only also keeps `BistroActions` unmounted, and with it
  // the effect that fires the group on full payment.
  const controls = useGroupControls(env, bistro, info, readOnly ? undefined : orderManager);
  const tab = useSignal(env.values.tabIndex);
  const isEditMode = useSignal(env.values.isEditMode);
  // The tab signal is shared through `env.values`, so it can stand on the functions while a
  // read-only panel is drawn; that panel must go on listing lines, as it has no tabs to switch
  // back with.
  const functions = !readOnly && tab === TabIndexInformation.function;
  // Read-only, the panel has no payment area, so the summary never opens.
  const [summaryOpen, setSummaryOpen] = useState(false);
  // On the functions tab the summary bar, payment area and group actions are unmounted, so a fire
  // on payment waits until the tab is left and the effect runs on mounting. `summaryOpen` lives in
  // this component and survives that switch: a summary left open is open again afterwards.
  return (
    <div
      data-widget={fineDining === undefined ? 'BistroPreview' : 'BistroFinediningPreview'}
      data-testid="cart"
      style={{
        height: '100%',
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        boxSizing: 'border-box',
        padding: '6px 0 0 6px',
        background: AppColor.whiteTextColor.css,
        borderLeft: `1px solid ${AppColor.greyFieldColor.css}`,
      }}
    >
      {readOnly ? null : <OrderInfo ticket={env.ticket} session={env.session} />}
      {functions ? null : controls.header}
      <BistroStepsStrip
        info={info}
        viewed={viewed}
        onView={(i) => setViewed(i === info.selectedIndex ? undefined : i)}
      />
      {readOnly ? null : <Functions env={env} isEditMode={isEditMode} tab={tab} />}
      {functions ? (
        <div style={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{env.functionsGrid}</div>
      ) : (
        <>
          {summaryOpen ? null : (
            <div
              style={{
                flex: 1,
                minHeight: 0,
                overflowY: 'auto',
                paddingRight: 8,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <StepBody env={env} fineDining={fineDining} info={info} viewed={viewed} />
            </div>
          )}
          {readOnly ? null : (
            <CartSummaryBar env={env} summaryOpen={summaryOpen} setSummaryOpen={setSummaryOpen}>
              {controls.actions}
              <PaymentBottom buttons={env.buttons} handlers={env.bottom} wide cartOpen={summaryOpen} />
            </CartSummaryBar>
          )}
        </>
      )}
    </div>
  );
}

/**
 * Folds down to its total, group actions and payment buttons. The actions stand outside the
 * folding body, so the fire on full payment also works while the cart is closed or shows the
 * functions.
 */
export function BistroCart({ env, bistro, fineDining, orderManager }: BistroCartProps) {
  const { info, viewed, setViewed } = useViewedStep(bistro);
  const controls = useGroupControls(env, bistro, info, orderManager);
  const tab = useSignal(env.values.tabIndex);
  const isEditMode = useSignal(env.values.isEditMode);
  // Unlike the preview's summary, the open state is a shared signal in `env.values`, so it
  // outlives this component and other holders of the environment can change it.
  const open = useSignal(env.values.isCartExpanded);
  // Reads the signal at the tap rather than the `open` of the last render, so two quick taps
  // cancel out. It is spread after `env.bottom` below and thus replaces any `cartToggle` given
  // there.
  const toggle = () => {
    env.values.isCartExpanded.value = !env.values.isCartExpanded.value;
  };
  return (
    <div
      data-widget={fineDining === undefined ? 'BistroCart' : 'BistroFinediningCart'}
      data-testid="cart"
      style={narrowCartFrameStyle(open, '0 10px', 8)}
    >
      {open ? (
        <div
          style={{
            ...OPEN_CART_BODY,
            display: 'flex',
            flexDirection: 'column',
            gap: 8,
          }}
        >
          <OrderInfo ticket={env.ticket} session={env.session} />
          {tab === TabIndexInformation.function ? null : controls.header}
          <BistroStepsStrip
            info={info}
            viewed={viewed}
            onView={(i) => setViewed(i === info.selectedIndex ? undefined : i)}
          />
          <Functions env={env} isEditMode={isEditMode} tab={tab} />
          {tab === TabIndexInformation.function ? (
            env.functionsGrid
          ) : (
            <StepBody env={env} fineDining={fineDining} info={info} viewed={viewed} />
          )}
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <div style={{ height: 2, background: AppColor.greyFieldColor.css }} />
        <TotalRow env={env} />
      </div>
      {controls.actions}
      <PaymentBottom
        buttons={env.buttons}
        handlers={{ ...env.bottom, cartToggle: toggle }}
        wide={false}
        cartOpen={open}
      />
    </div>
  );
}

/**
 * Makes `fineDining` required by type. The shared component does the rest: given that environment,
 * it lists the edited step by course and changes its `data-widget` name.
 */
export const BistroFinediningPreview = (
  p: BistroCartProps & { readonly fineDining: FineDiningEnvironment },
) => <BistroPreview {...p} />;
/**
 * The same narrowing for the folding cart; steps other than the edited one are still listed
 * plainly, not by course.
 */
export const BistroFinediningCart = (p: BistroCartProps & { readonly fineDining: FineDiningEnvironment }) => (
  <BistroCart {...p} />
);
