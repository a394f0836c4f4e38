/**
 * Keeps the cart's handlers the same across draws. The page builds the cart's environment afresh
 * at every change of the ticket (its handlers hold that ticket), so without this every part of the
 * cart that takes a handler was drawn again on a menu tap, though it showed nothing new.
 *
 * Each kept handler runs the handler of the environment of the last committed draw, so it acts on
 * the ticket the cart shows.
 */
import { useMemo, type RefObject } from 'react';
import { useCommitted } from '@core/widgets/common/use_committed';
import type { CartEnvironment } from './order_carts';

type SteadyPart = Pick<
  CartEnvironment,
  'bottom' | 'functions' | 'onVoidAction' | 'onHeld' | 'onBarTab' | 'openTicketDetail'
> & {
  readonly quickPayLongPress: () => void;
  readonly editLine: (index: number) => void;
};

function steadyPartOf(latest: RefObject<CartEnvironment>): SteadyPart {
  const env = () => latest.current;
  return {
    bottom: {
      pay: () => env().bottom.pay(),
      close: () => env().bottom.close(),
      send: () => env().bottom.send(),
      onlineStatus: () => env().bottom.onlineStatus(),
      adjust: () => env().bottom.adjust(),
      quickPay: () => env().bottom.quickPay(),
      print: () => env().bottom.print(),
    },
    quickPayLongPress: () => env().bottom.quickPayLongPress?.(),
    functions: {
      editEta: () => env().functions.editEta(),
      editTable: (withFloorPlan) => env().functions.editTable(withFloorPlan),
      toggleTab: () => env().functions.toggleTab(),
      pickCustomer: () => env().functions.pickCustomer(),
      showBalances: () => env().functions.showBalances(),
      openCashDrawer: () => env().functions.openCashDrawer(),
    },
    onVoidAction: () => env().onVoidAction(),
    onHeld: () => env().onHeld(),
    onBarTab: () => env().onBarTab(),
    openTicketDetail: () => env().openTicketDetail(),
    editLine: (index) => env().editLine?.(index),
  };
}

/** `env` with handlers that keep their identity from draw to draw and run the newest committed ones. */
export function useSteadyCartEnvironment(env: CartEnvironment): CartEnvironment {
  const latest = useCommitted(env);
  const steady = useMemo(() => steadyPartOf(latest), [latest]);
  // A handler the environment leaves out stays out: the cart draws no control for it.
  const hasLongPress = env.bottom.quickPayLongPress !== undefined;
  const bottom = useMemo(
    () => (hasLongPress ? { ...steady.bottom, quickPayLongPress: steady.quickPayLongPress } : steady.bottom),
    [steady, hasLongPress],
  );
  return {
    ...env,
    bottom,
    functions: steady.functions,
    onVoidAction: steady.onVoidAction,
    onHeld: steady.onHeld,
    onBarTab: steady.onBarTab,
    openTicketDetail: steady.openTicketDetail,
    ...(env.editLine === undefined ? {} : { editLine: steady.editLine }),
  };
}
