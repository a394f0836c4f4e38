/**
 * The line the one-menu item screens configure: the service it is priced for (dine-in or take-away),
 * the group on show, the note, and how the finished line is handed over (added, updated, or returned
 * to a redeeming caller), including the hand-over that follows the last group's pick.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { MenuHelper } from '@features/catalogue';
import type { TicketItemModel } from '@features/ticket';
import {
  allGroupsSatisfied,
  initialSatisfaction,
  nextGroupAfter,
  quantityTowardsMax,
  serviceChoiceRows,
  verifyMinMaxChoice,
} from '../logic/choice_group_rules';
import {
  MAX_QTY_FOR_REDEEM_DEFAULT,
  NOT_AVAILABLE_FOR_TAKE_AWAY,
  finishedLine,
  handOverMode,
  maxQtyForRedeemMessage,
  takeAwayService,
  targetServiceId,
} from '../logic/configuration_service';
import type { ConfigurationBodyProps } from './configuration_body';
import { useLineHandOver } from './use_line_hand_over';

export function useMenuDetailsLine(
  { parts, extras, menu, serviceId, session, flow }: ConfigurationBodyProps,
  close: () => void,
  red: (message: string) => void,
) {
  const { menuDetails: holder, satisfyChecker: checker, order } = parts;
  const orderState = useBlocState(order);
  const selection = useBlocState(holder);
  const gstRate = session.gstRate;

  const [note, setNote] = useState(() => (extras.isEditMode ? (extras.ticketItem?.note ?? '') : ''));
  const [noteOpen, setNoteOpen] = useState(false);
  const [isDineIn, setDineIn] = useState(extras.isDineInItem ?? true);
  const [groupId, setGroupId] = useState<number | undefined>(menu.choiceGroups[0]?.id);

  // Opening: the starting quantity and note, and the checker (before the line is built below).
  useLayoutEffect(() => {
    if (extras.isEditMode) holder.initialTicketItemDetailsQty(extras.ticketItem?.qty ?? 1);
    else holder.initialTicketItemDetailsQty(extras.inputQty ?? 1, { note: '' });
    checker.changeSatisfyCondition(initialSatisfaction(menu));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const target = targetServiceId(isDineIn, serviceId, session.services);
  const priceRow = target === undefined ? undefined : session.menuServiceRow(target, menu.id);
  const prices = serviceChoiceRows(extras.serviceChoice, target);
  const filtered = useMemo(
    () =>
      target === undefined
        ? menu.copyWith({ choiceGroups: [] })
        : MenuHelper.menuWithServiceChoices(menu, target, extras.serviceChoice),
    [menu, target, extras.serviceChoice],
  );
  const groups = filtered.choiceGroups;
  const current =
    groups.find((g) => g.id === groupId) ?? menu.choiceGroups.find((g) => g.id === groupId)?.copyWith([]);
  const line = selection.ticketItem;
  const rows = line?.ticketItemChoices ?? [];
  const satisfied = allGroupsSatisfied(groups, rows);
  const mode = handOverMode(extras.isEditMode, extras.returnForRedeem);

  // The line as built for the service, with its default choices: not a pick of the user's.
  const builtLine = useRef<TicketItemModel | undefined>(undefined);
  // The line for the service, before anything is drawn: on opening and on each dine-in change.
  useLayoutEffect(() => {
    if (groups.length > 0 && !groups.some((g) => g.id === groupId)) setGroupId(groups[0]!.id);
    if (priceRow === undefined) return;
    const qty = holder.state.ticketItem?.qty ?? 1;
    if (extras.isEditMode && extras.ticketItem !== undefined && extras.isDineInItem === isDineIn) {
      holder.recalculateTicketItemFromSheet(filtered.gst, extras.ticketItem.copyWith({ qty }), gstRate);
      builtLine.current = holder.state.ticketItem;
    } else {
      const course = extras.isEditMode ? holder.state.ticketItem?.course : undefined;
      holder.initializeDefaultTicketItemByService(
        gstRate,
        qty,
        menu,
        priceRow,
        priceRow.fkService,
        extras.serviceChoice,
        { selectedCourse: course },
      );
      builtLine.current = holder.state.ticketItem;
    }
    // Only the dine-in choice rebuilds the line.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isDineIn]);

  // Once drawn: open on the first group that still needs a pick.
  useEffect(() => {
    const first = groups.find(
      (g) => !allGroupsSatisfied([g], holder.state.ticketItem?.ticketItemChoices ?? []),
    );
    if (first !== undefined) setGroupId(first.id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const nextGroup = () => {
    // Only the step-by-step pages start again from the first group when theirs is no longer shown.
    if (flow === undefined && !groups.some((g) => g.id === groupId)) return;
    const next = nextGroupAfter(groups, groupId);
    if (next !== undefined) setGroupId(next.id);
  };

  // A group whose maximum a pick reaches moves on to the next one; the defaults of a line just
  // built leave the screen on the group it opened on.
  const lastLine = useRef(line);
  useEffect(() => {
    if (lastLine.current === line) return;
    lastLine.current = line;
    if (line === builtLine.current) return;
    const g = groups.find((x) => x.id === groupId);
    if (g?.max !== undefined && quantityTowardsMax(g, rows) === g.max) nextGroup();
  });

  const handOver = (): boolean => {
    const configured = holder.state.ticketItem;
    if (configured === undefined) return false;
    const finished = finishedLine(configured, menu, {
      isDineIn,
      note,
      mode,
      base: holder.state.baseTicketItem,
    });
    if (mode === 'redeem') {
      extras.onChoicePicked?.(finished);
      return true;
    }
    const ticket = order.findTicket();
    if (mode === 'edit') {
      const base = holder.state.baseTicketItem;
      if (ticket === undefined || base === undefined) return false;
      order.modifyTicketItem(session.cartSession(ticket), { old: base, edited: finished });
      return true;
    }
    if (ticket === undefined) return false;
    order.addTicketItemToCartWithChoiceAndUpdateIndex(session.cartSession(ticket), {
      line: finished,
      menu: filtered,
      priceRow,
      course: session.courses.selectedCourse,
      courses: session.courses,
    });
    return true;
  };

  // The step-by-step pages add the line only by their button.
  useLineHandOver(checker, handOver, close, mode === 'add' && flow === undefined);
  useEffect(() => {
    if (!extras.isEditMode && satisfied && !checker.state.satisfied) checker.changeSatisfyCondition(true);
  });

  const onAction = () => {
    const failed = verifyMinMaxChoice(groups, rows);
    if (failed !== undefined) return red(failed);
    if (handOver()) close();
  };

  const onPlus = () => {
    const max = extras.maxQtyForRedeem ?? MAX_QTY_FOR_REDEEM_DEFAULT;
    if (extras.returnForRedeem && (line?.qty ?? 0) >= max) return red(maxQtyForRedeemMessage(max));
    holder.modifyTicketItemQuantity(true, filtered, gstRate);
  };

  const onToggle = () => {
    const ta = takeAwayService(session.services);
    if (ta === undefined || session.menuServiceRow(ta.id, menu.id) === undefined)
      return red(NOT_AVAILABLE_FOR_TAKE_AWAY);
    setDineIn((v) => !v);
  };

  const onNote = () => {
    if (extras.ticketItem?.voidReason !== undefined) return;
    if (!noteOpen) setNote(line?.note ?? extras.ticketItem?.note ?? note);
    setNoteOpen((v) => !v);
  };

  return {
    orderState,
    line,
    rows,
    prices,
    priceRow,
    filtered,
    groups,
    current,
    groupId,
    setGroupId,
    satisfied,
    isDineIn,
    note,
    setNote,
    noteOpen,
    setNoteOpen,
    nextGroup,
    onAction,
    onPlus,
    onToggle,
    onNote,
  };
}
