/**
 * The bar above a held ticket's lines: "Default Mode" while no person has paid, the persons of the
 * table in a drop-down (choosing one makes it
 * the edited step), a new person, removing a person who was never saved, and (not on phones, whose
 * action bar carries it) the switch that fires the group once every person has paid. It keeps no
 * state; the panel owns the switch.
 */
import { useState } from 'react';
import { AppColor } from '@core/themes/app_color';
import { FIELD_EDGE_COLOR } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { hasValidPayment, isBistro, type TicketModel } from '@features/ticket';
import {
  isSavedStep,
  stepsToFire,
  type BistroManagerCubit,
  type BistroManagerInformation,
  type BistroStep,
} from '@features/bistro';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { showInputPersonModal } from '../ticket_dialogs/pax_dialogs';
import { showEnableBistroOrder } from '../dialogs/mode_switch_dialogs';
import type { CartEnvironment } from '../order_carts';
import { BistroFireSwitch } from './bistro_fire_switch';

/** "Person 2", or the attached customer's first name, or "Guest" for a customer record without id. */
export function stepName(step: BistroStep): string {
  const t = step.ticket;
  if (t.customer === undefined || t.guest !== undefined) return `Person ${step.ordinal}`;
  return t.fkCustomer !== undefined ? t.customer.firstName : 'Guest';
}

/** Which of the header's controls stand; a phone's header leaves the fire switch to the action bar. */
export function headerControls(info: BistroManagerInformation, ticket: TicketModel, phone = false) {
  const { steps, selected } = info;
  const allFired = stepsToFire(steps).waiting.length === 0;
  return {
    // Once a person has paid the group must be settled as a group: it can no longer go back to default.
    defaultMode:
      steps.length > 0 && ticket.paid === undefined && steps.every((s) => s.ticket.paid === undefined),
    // Every person saved: a new one never hides an unsaved ticket that would be lost.
    addPerson: steps.length > 0 && steps.every(isSavedStep) && !allFired,
    removePerson:
      selected !== undefined && !isSavedStep(selected) && steps.length > 1 && !hasValidPayment(ticket),
    fireSwitch: !phone && !allFired && ticket.paid === undefined,
  };
}

export interface BistroHeaderProps {
  readonly env: CartEnvironment;
  readonly bistro: BistroManagerCubit;
  readonly info: BistroManagerInformation;
  readonly orderManager: OrderManagerInformationCubit;
  readonly fireOnPay: boolean;
  readonly setFireOnPay: (on: boolean) => void;
}

const square = {
  minWidth: 48,
  minHeight: 48,
  border: 'none',
  borderRadius: 8,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

export function BistroHeader({
  env,
  bistro,
  info,
  orderManager,
  fireOnPay,
  setFireOnPay,
}: BistroHeaderProps) {
  const stack = useModalStack();
  const [adding, setAdding] = useState(false);
  const ticket = env.ticket;
  const shown = headerControls(info, ticket, screenClassOf(useScreenMetrics().width) === 'mobile');
  const hand = (t: TicketModel) => orderManager.getTicket(t);
  const add = (person: number) => {
    const last = info.steps[info.steps.length - 1];
    if (last === undefined || adding) return;
    setAdding(true);
    void bistro
      .addNextStep(hand, ticket, (edited) =>
        orderManager.makeBistroStepTicket(edited, last.ticket.fkService, person),
      )
      .finally(() => setAdding(false));
  };
  const onAdd = () => {
    if (env.values.isEditMode.value) return;
    // Without a configuration the pax is asked, as the branch's default requires one.
    if (env.session?.config?.personIsRequired ?? true) {
      showInputPersonModal(stack, (pax) => {
        stack.popWhile((top) => top.name === 'InputPersonModal');
        add(pax);
      });
    } else add(1);
  };
  const toDefault = async () => {
    if (env.values.isEditMode.value || !(await showEnableBistroOrder(stack, ticket))) return;
    const now = orderManager.findTicket();
    if (now === undefined || !isBistro(now)) return;
    orderManager.modifyTicketBistro({});
    bistro.clear();
  };
  return (
    <div
      data-testid="bistro-header"
      style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap', paddingRight: 8 }}
    >
      {shown.defaultMode ? (
        <button
          type="button"
          onClick={() => void toDefault()}
          style={{
            ...square,
            padding: '0 12px',
            fontWeight: 600,
            background: AppColor.greyFieldColor.css,
            color: AppColor.blackTextColor.css,
          }}
        >
          Default Mode
        </button>
      ) : null}
      <select
        aria-label="Person"
        data-testid="bistro-person"
        value={info.selected?.ordinal ?? ''}
        onChange={(e) => bistro.moveToStep(hand, ticket, Number(e.target.value))}
        style={{
          minHeight: 48,
          minWidth: 140,
          borderRadius: 8,
          padding: '0 8px',
          fontWeight: 600,
          border: `1px solid ${FIELD_EDGE_COLOR.css}`,
          background: AppColor.whiteTextColor.css,
          color: AppColor.blackTextColor.css,
        }}
      >
        {info.steps.map((s) => (
          <option key={s.ordinal} value={s.ordinal}>
            {stepName(s)}
          </option>
        ))}
      </select>
      {shown.fireSwitch ? <BistroFireSwitch on={fireOnPay} onChange={setFireOnPay} /> : null}
      {shown.addPerson ? (
        <button
          type="button"
          aria-label="Add Person"
          disabled={adding}
          onClick={onAdd}
          style={{ ...square, background: AppColor.primaryButtonColor.css }}
        >
          <AppIcon name="assets/icons/add_person.svg" size={22} color={AppColor.whiteTextColor.css} />
        </button>
      ) : null}
      {shown.removePerson ? (
        <button
          type="button"
          aria-label="Remove Person"
          onClick={() => (env.values.isEditMode.value ? undefined : bistro.removeCurrentStep(hand))}
          style={{ ...square, background: AppColor.redColor.css }}
        >
          <AppIcon name="assets/icons/remove.svg" size={22} color={AppColor.whiteTextColor.css} />
        </button>
      ) : null}
    </div>
  );
}
