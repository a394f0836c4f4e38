/**
 * The held group's own actions under the cart's action block: "Fire" sends the paid persons that
 * are not yet preparing to the kitchen, "Move" saves a changed table, joined tables or pax for every
 * person. With the fire switch on, the group fires by itself once every person has paid; the switch
 * is used up by that fire, so no second reaction (or a failed one) fires again. On phones the switch
 * stands here, beside the actions, while the group waits and is not ready to fire.
 */
import { useEffect } from 'react';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { useSignal } from '@core/cubit/hooks';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { isSaved, validItems, type TicketModel } from '@features/ticket';
import {
  bistroFireRequest,
  BistroManagerInformation,
  stepsToFire,
  type BistroManagerCubit,
  type BistroStep,
} from '@features/bistro';
import { SEND_EMPTY_CART } from '../../logic/cart_action_rules';
import { isBistroTableChanged } from '../../logic/operations/bistro_steps';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import type { CartEnvironment } from '../order_carts';
import { showChangeTableBistroModal, showFireBistroModal } from './bistro_progress_dialogs';
import { BistroFireSwitch } from './bistro_fire_switch';
import {
  afterBistroFire,
  bistroFirePorts,
  bistroMoveRequest,
  readyOnFullPayment,
  startNextTicket,
} from './bistro_requests';

/** The steps with the edited ticket in the selected step's place. */
export const withEdited = (info: BistroManagerInformation, edited: TicketModel): readonly BistroStep[] =>
  info.steps.map((s, i) => (i === info.selectedIndex ? s.copyWith({ ticket: edited }) : s));

export interface BistroActionsProps {
  readonly env: CartEnvironment;
  readonly bistro: BistroManagerCubit;
  readonly info: BistroManagerInformation;
  readonly orderManager: OrderManagerInformationCubit;
}

/** Which of the two actions stand, and on a phone whether the fire switch does. */
export function bistroActionsShown(
  info: BistroManagerInformation,
  ticket: TicketModel,
  lastSaved: TicketModel,
  phone = false,
) {
  const steps = withEdited(info, ticket);
  return {
    fire: stepsToFire(steps).ready.length > 0,
    move:
      isSaved(ticket) && isBistroTableChanged(ticket, lastSaved) && ticket.bistroGroup?.done === undefined,
    // Once every person has paid there is no payment left for the switch to wait for.
    fireSwitch: phone && stepsToFire(steps).waiting.length > 0 && !readyOnFullPayment(steps),
  };
}

function useBistroRequests({ env, bistro, orderManager }: BistroActionsProps) {
  const stack = useModalStack();
  const fire = () => {
    const at = new Date();
    const edited = env.ticket;
    void bistro.fireBistroSteps(
      () =>
        showFireBistroModal(stack, bistro, {
          onSuccess: (_t, fired) => afterBistroFire(bistro, orderManager, fired, edited),
          onAlreadyFiredConfirmed: () => startNextTicket(bistro, orderManager),
        }),
      bistroFireRequest(bistroFirePorts(orderManager), at),
    );
  };
  const move = () => {
    const edited = env.ticket;
    void bistro.changeTableInformation(
      () =>
        showChangeTableBistroModal(stack, bistro, {
          onSuccess: () => {
            const moved = bistro.information.steps.map((s) =>
              s.ticket.copyWith({ fkTable: edited.fkTable, tables: edited.tables, person: s.ticket.person }),
            );
            for (const t of moved)
              orderManager.orderPorts.dashboard.handleModifyTicketList(
                orderManager.orderPorts.session()?.branch?.id,
                t,
                t,
              );
            bistro.restoreConfirmed(moved);
            orderManager.getTicket(edited);
          },
        }),
      bistroMoveRequest(orderManager, edited),
    );
  };
  return { fire, move };
}

/** Fires the group once the edited person's payment leaves every person paid, with the switch on. */
function useFireOnPayment(props: BistroActionsProps, fire: () => void) {
  const { env, bistro, info } = props;
  useEffect(() => {
    const ticket = env.ticket;
    if (!bistro.fireOnPayment.value || bistro.busy || !(bistro.state instanceof BistroManagerInformation))
      return;
    if (ticket.paid === undefined || !isSaved(ticket) || !readyOnFullPayment(withEdited(info, ticket)))
      return;
    bistro.fireOnPayment.value = false;
    bistro.updateSpecificStep(ticket);
    fire();
  }, [env.ticket, info, bistro, fire]);
}

export function BistroActions(props: BistroActionsProps) {
  const { env, info } = props;
  const { fire, move } = useBistroRequests(props);
  useFireOnPayment(props, fire);
  const shown = bistroActionsShown(
    info,
    env.ticket,
    env.lastSaved,
    screenClassOf(useScreenMetrics().width) === 'mobile',
  );
  const fireOnPay = useSignal(props.bistro.fireOnPayment);
  // Fire and Move check the edited person's lines only, as a send does.
  const guarded = (action: () => void) => () => {
    if (env.values.isEditMode.value) return;
    if (validItems(env.ticket).length === 0) env.actionPorts.showInsufficientItems(SEND_EMPTY_CART);
    else action();
  };
  if (!shown.fire && !shown.move && !shown.fireSwitch) return null;
  const style = { label: '', width: '100%', height: 48, borderRadius: 10 };
  return (
    <div data-testid="bistro-actions" style={{ display: 'flex', gap: 8 }}>
      {shown.fireSwitch ? (
        <BistroFireSwitch on={fireOnPay} onChange={(on) => (props.bistro.fireOnPayment.value = on)} />
      ) : null}
      {shown.fire ? (
        <div style={{ flex: 1, display: 'flex' }}>
          {CustomButton.filled(guarded(fire), { ...style, label: 'Fire' })}
        </div>
      ) : null}
      {shown.move ? (
        <div style={{ flex: 1, display: 'flex' }}>
          {CustomButton.filled(guarded(move), { ...style, label: 'Move' })}
        </div>
      ) : null}
    </div>
  );
}
