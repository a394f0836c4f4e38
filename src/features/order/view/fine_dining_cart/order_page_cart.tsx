/**
 * Which cart the order page shows for its ticket: a held group's bistro cart, the fine-dining cart
 * while fine dining applies to the selected service, else the plain cart. It also keeps the course
 * holder and the held group's steps in step with the edited ticket: the courses are set up when the
 * page starts on a ticket or changes service, made again from the lines after every change, and the
 * edited step follows the ticket.
 */
import { useEffect, useRef, useState } from 'react';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { isBarTab, isBistro, TicketModel } from '@features/ticket';
import { UserInformationDefinedState } from '@features/session';
import type { CourseState } from '../../logic/operations/cart_add_lines';
import type { OrderManagerInformationCubit } from '../../logic/order_manager_information_cubit';
import { OrderSessionReads } from '@features/ticket';
import type { FineDiningManagerCubit } from '@features/fine_dining';
import { positionOfTicket, type BistroManagerCubit } from '@features/bistro';
import { CartPreview, OrderCart, type CartEnvironment } from '../order_carts';
import type { OrderPageDependencies } from '../order_page_dependencies';
import { useSignal } from '@core/cubit/hooks';
import {
  BistroCart,
  BistroFinediningCart,
  BistroFinediningPreview,
  BistroPreview,
} from '../bistro_cart/bistro_cart';
import { buildFineDiningEnvironment } from './build_fine_dining_environment';
import { FineDiningCart } from './fine_dining_cart';
import { FineDiningPreview } from './fine_dining_preview';

function useLoaded<T>(load: (() => Promise<T>) | undefined): T | undefined {
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void load?.().then((v) => {
      if (live) setValue(() => v);
    });
    return () => {
      live = false;
    };
  }, [load]);
  return value;
}

const sameSections = (a: readonly { equals(o: unknown): boolean }[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((s, i) => s.equals(b[i]));

/** The held group's tickets handed to the page, when it opens on one of them (the very list handed). */
function bistroTicketsOf(extra: unknown): readonly TicketModel[] | undefined {
  const list: unknown = extraValue(extra, 'bistroTickets');
  if (!Array.isArray(list)) return undefined;
  const given: readonly unknown[] = list;
  return given.length > 0 && given.every((t): t is TicketModel => t instanceof TicketModel)
    ? given
    : undefined;
}

function useCourseSync(
  holder: FineDiningManagerCubit | undefined,
  bistro: BistroManagerCubit | undefined,
  env: CartEnvironment,
  serviceId: number,
  fineDining: boolean,
) {
  const { ticket, session } = env;
  const autoFire = OrderSessionReads.isAutoFireCourse(session);
  const extra = useRouteExtra();
  useEffect(() => {
    if (holder === undefined || !fineDining) return;
    const key = `${serviceId}:${ticket.barcode}`;
    if (holder.pageOpenedFor === key) {
      const next = holder.state.generateSections(autoFire, isBistro(ticket), ticket.ticketItems);
      if (!sameSections(next, holder.state.availableSections)) holder.modifyAvailableSections(next);
      return;
    }
    holder.pageOpenedFor = key;
    holder.initState(ticket, autoFire, { isNew: ticket.id === undefined, shouldInitializeDefault: true });
  }, [holder, fineDining, serviceId, ticket, autoFire]);
  useEffect(() => {
    if (bistro === undefined) return;
    if (!isBistro(ticket)) {
      // Back to default mode: the group's steps go with it.
      if (bistro.information.steps.length > 0) bistro.clear();
      return;
    }
    const given = bistroTicketsOf(extra);
    // Each opening of a group hands a new list; the page coming back on the same route keeps the steps.
    if (given !== undefined && given !== bistro.openedFrom) {
      bistro.openedFrom = given;
      bistro.initTicketState(given, positionOfTicket(given, ticket));
    } else if (bistro.information.steps.length === 0) {
      bistro.initTicketState([ticket], 0);
    }
    bistro.updateSpecificStep(ticket);
  }, [bistro, ticket, extra]);
}

export interface OrderPageCartProps {
  readonly env: CartEnvironment;
  readonly desktop: boolean;
  readonly deps: OrderPageDependencies;
  readonly orderManager: OrderManagerInformationCubit;
}

export function OrderPageCart({ env, desktop, deps, orderManager }: OrderPageCartProps) {
  const holder = useLoaded(deps.fineDining);
  const bistro = useLoaded(deps.bistro);
  const selected = useSignal(env.values.selectedService);
  const fineDining =
    deps.fineDining !== undefined &&
    OrderSessionReads.isFineDiningAllowed(env.session, selected.fkService) &&
    !isBarTab(env.ticket);
  useCourseSync(holder, bistro, env, selected.fkService, fineDining);
  const held = isBistro(env.ticket);
  if ((fineDining && holder === undefined) || (held && deps.bistro !== undefined && bistro === undefined))
    return null;
  const fd =
    holder === undefined
      ? undefined
      : buildFineDiningEnvironment({
          cart: env,
          holder,
          orderManager,
          permissions: deps.permissions,
          closeOrderOption: deps.closeOrderOption ?? (() => true),
          wide: desktop,
        });
  if (held && bistro !== undefined) {
    const courses =
      fd !== undefined && OrderSessionReads.isFineDiningMode(env.session) && fd.isAutoFireCourse
        ? fd
        : undefined;
    const panel = { env, bistro, orderManager };
    if (courses !== undefined)
      return desktop ? (
        <BistroFinediningPreview {...panel} fineDining={courses} />
      ) : (
        <BistroFinediningCart {...panel} fineDining={courses} />
      );
    return desktop ? <BistroPreview {...panel} /> : <BistroCart {...panel} />;
  }
  if (fineDining && fd !== undefined)
    return desktop ? (
      <FineDiningPreview fd={fd} tabNotifier={env.values.fineDiningTabIndex} />
    ) : (
      <FineDiningCart fd={fd} />
    );
  return desktop ? <CartPreview env={env} /> : <OrderCart env={env} />;
}

/** The courses a tapped menu's line is given, only while fine dining applies to the service. */
export function useFineDiningCourses(
  deps: OrderPageDependencies,
): (serviceId: number) => CourseState | undefined {
  const holder = useRef<FineDiningManagerCubit | undefined>(undefined);
  const depsRef = useRef(deps);
  useEffect(() => {
    depsRef.current = deps;
    let live = true;
    void deps.fineDining?.().then((h) => {
      if (live) holder.current = h;
    });
    return () => {
      live = false;
    };
  }, [deps]);
  const [read] = useState(() => (serviceId: number): CourseState | undefined => {
    const h = holder.current;
    const session = depsRef.current.session.state;
    if (
      h === undefined ||
      !(session instanceof UserInformationDefinedState) ||
      !OrderSessionReads.isFineDiningAllowed(session, serviceId)
    )
      return undefined;
    return {
      sections: h.state.availableSections,
      selectedCourse: h.state.selectedCourse,
      isAutoFireCourse: OrderSessionReads.isAutoFireCourse(session),
    };
  });
  return read;
}
