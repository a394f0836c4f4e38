/**
 * The one-page item screen (route "menu-details"): the choices of every group of one menu, the
 * quantity, the note and dine-in or take-away, over the line the holder holds. It hands the finished
 * line to the order manager (add or update), or to the caller in redeem mode, and adds a menu whose
 * groups need no pick by itself.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { useRouteExtra } from '@core/routing/route_extra';
import { AppColor } from '@core/themes/app_color';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { MenuHelper } from '@features/catalogue';
import { OrderManagerInformation } from '@features/order';
import {
  allGroupsSatisfied,
  choiceGroupBoundsText,
  initialSatisfaction,
  isOutOfRange,
  quantityTowardsMax,
  serviceChoiceRows,
  shownQuantity,
  verifyMinMaxChoice,
} from '../logic/choice_group_rules';
import {
  MAX_QTY_FOR_REDEEM_DEFAULT,
  NOT_AVAILABLE_FOR_TAKE_AWAY,
  finishedLine,
  handOverMode,
  isDineInService,
  maxQtyForRedeemMessage,
  menuPriceRow,
  takeAwayService,
  targetServiceId,
} from '../logic/configuration_service';
import {
  ChoiceGroupCaption,
  ChoiceItemPreviewWidget,
  ChoicePreviewItems,
  MenuChoiceMultipleSelection,
  MenuChoiceSingleSelection,
} from './choice_controls';
import { useSummaryClose, useVerticalDrag } from './use_vertical_drag';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { useConfigurationBodyFrame, type ConfigurationBodyProps } from './configuration_body';
import { readConfigurationExtras, type ConfigurationExtras } from './configuration_extras';
import {
  ActionButton,
  BottomSection,
  ConfigurationHeader,
  GreyButton,
  GroupTabs,
  StepButtons,
  StepTitle,
  actionLabel,
} from './configuration_frame';
import { NoteField } from './note_field';
import { itemConfigurationDependencies } from './item_configuration_dependencies';
import { ReadOnlyCart } from './read_only_cart';
import { useConfigurationParts } from './use_order_manager';

export function MenuDetailsScreen(): ReactElement {
  const deps = itemConfigurationDependencies.use();
  const extra = useRouteExtra();
  const extras = useMemo(() => readConfigurationExtras(extra), [extra]);
  const parts = useConfigurationParts(deps);
  const session = deps.session();
  const { menu, selectedServiceId } = extras;
  if (menu === undefined || selectedServiceId === undefined || parts === undefined || session === undefined) {
    return <div data-testid="MenuDetailsScreen" />;
  }
  return (
    <MenuDetailsBody
      parts={parts}
      extras={extras}
      menu={menu}
      serviceId={selectedServiceId}
      session={session}
    />
  );
}

/** The step-by-step item screen: one group per page, in a dialog; it adds a line only by its button. */
export function MenuDetailsFlow({
  extras,
  onClose,
}: {
  readonly extras: ConfigurationExtras;
  readonly onClose: () => void;
}): ReactElement {
  const deps = itemConfigurationDependencies.use();
  const parts = useConfigurationParts(deps);
  const session = deps.session();
  const { menu, selectedServiceId } = extras;
  if (menu === undefined || selectedServiceId === undefined || parts === undefined || session === undefined) {
    return <div data-testid="MenuDetailsFlow" />;
  }
  return (
    <MenuDetailsBody
      parts={parts}
      extras={extras}
      menu={menu}
      serviceId={selectedServiceId}
      session={session}
      flow={{ onClose }}
    />
  );
}

function MenuDetailsBody({
  parts,
  extras,
  menu,
  serviceId,
  session,
  flow,
}: ConfigurationBodyProps): ReactElement {
  const { menuDetails: holder, satisfyChecker: checker, order } = parts;
  const { kit, metrics, desktop, close } = useConfigurationBodyFrame(flow);
  const red = (m: string) => MySnackBar.show(kit, m, { backgroundColor: AppColor.redColor });
  const orderState = useBlocState(order);
  const selection = useBlocState(holder);
  const gstRate = session.gstRate;

  const [note, setNote] = useState(() => (extras.isEditMode ? (extras.ticketItem?.note ?? '') : ''));
  const [noteOpen, setNoteOpen] = useState(false);
  const [previewOpen, setPreviewOpen] = useState(false);
  const openPreview = useVerticalDrag({ onUp: () => setPreviewOpen(true) });
  const closePreview = useSummaryClose({ onClose: () => setPreviewOpen(false), drag: 10, overscroll: 20 });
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
  const priceRow = target === undefined ? undefined : menuPriceRow(session.menuServiceRows(target), menu.id);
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

  // The line for the service, before anything is drawn: on opening and on each dine-in change.
  useLayoutEffect(() => {
    if (groups.length > 0 && !groups.some((g) => g.id === groupId)) setGroupId(groups[0]!.id);
    if (priceRow === undefined) return;
    const qty = holder.state.ticketItem?.qty ?? 1;
    if (extras.isEditMode && extras.ticketItem !== undefined && extras.isDineInItem === isDineIn) {
      holder.recalculateTicketItemFromSheet(filtered.gst, extras.ticketItem.copyWith({ qty }), gstRate);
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
    const i = groups.findIndex((g) => g.id === groupId);
    if (i >= 0 && i < groups.length - 1) setGroupId(groups[i + 1]!.id);
    // The step-by-step pages start again from the first group when theirs is no longer shown.
    else if (i < 0 && flow !== undefined && groups.length > 0) setGroupId(groups[0]!.id);
  };

  // A group whose maximum is reached moves on to the next one.
  const lastLine = useRef(line);
  useEffect(() => {
    if (lastLine.current === line) return;
    lastLine.current = line;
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

  // Once every group is satisfied (outside edit mode) the checker turns true; from false that adds the line.
  const handOverRef = useRef(handOver);
  handOverRef.current = handOver;
  useEffect(() => {
    let previous = checker.state.satisfied;
    return checker.listen((s) => {
      const was = previous;
      previous = s.satisfied;
      if (!s.satisfied || was || mode !== 'add' || flow !== undefined) return;
      if (handOverRef.current()) close();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checker]);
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
    if (ta === undefined || menuPriceRow(session.menuServiceRows(ta.id), menu.id) === undefined)
      return red(NOT_AVAILABLE_FOR_TAKE_AWAY);
    setDineIn((v) => !v);
  };

  const onNote = () => {
    if (extras.ticketItem?.voidReason !== undefined) return;
    if (!noteOpen) setNote(line?.note ?? extras.ticketItem?.note ?? note);
    setNoteOpen((v) => !v);
  };

  const currentOut = current !== undefined && isOutOfRange(current, shownQuantity(current, rows, prices));
  const tabs = groups.map((g) => ({
    id: g.id,
    name: g.name,
    selected: g.id === groupId,
    warning: isOutOfRange(g, shownQuantity(g, rows, prices)),
  }));
  const columns = MenuHelper.getCrossAxisCountCourse(metrics.width);
  const counted =
    current === undefined
      ? []
      : rows.filter(
          (r) =>
            r.qty !== 0 && r.fkChoiceGroup === current.id && prices.some((p) => p.fkChoice === r.fkChoice),
        );
  const toggle = isDineInService(session.services, serviceId) ? (
    <GreyButton key="toggle" label={isDineIn ? 'TA' : 'DineIn'} onTap={onToggle} />
  ) : null;
  const noteButton = <GreyButton key="note" label="Note" onTap={onNote} />;
  // Desktop screens put the note first, then the switch; phones and tablets the other way round.
  const buttons = <>{desktop ? [noteButton, toggle] : [toggle, noteButton]}</>;
  const bounds = current === undefined ? undefined : choiceGroupBoundsText(current);
  const position = groups.findIndex((g) => g.id === groupId);
  const previous = position >= 1 ? groups[position - 1] : undefined;
  const next =
    position >= 0 &&
    position + 1 < groups.length &&
    current !== undefined &&
    allGroupsSatisfied([current], rows)
      ? groups[position + 1]
      : undefined;
  const steps = (
    <StepButtons
      previous={previous?.name}
      next={next?.name}
      onPrevious={() => setGroupId(position < 0 ? groups[0]?.id : previous?.id)}
      onNext={() => setGroupId(position < 0 || position === groups.length - 1 ? groups[0]?.id : next?.id)}
    />
  );

  // The step-by-step dialog is empty while the order manager holds no ticket being edited.
  if (flow !== undefined && !(orderState instanceof OrderManagerInformation)) {
    return <div data-testid="MenuDetailsFlow" />;
  }
  return (
    <div
      data-testid={flow === undefined ? 'MenuDetailsScreen' : 'MenuDetailsFlow'}
      style={{
        display: 'flex',
        height: '100%',
        minHeight: flow === undefined ? '100vh' : undefined,
        background: AppColor.whiteTextColor.css,
      }}
    >
      <div
        style={{
          width: desktop && flow === undefined ? '66.67%' : '100%',
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          boxSizing: 'border-box',
        }}
      >
        <ConfigurationHeader
          title={line?.menuName ?? menu.name}
          price={extras.isEditMode ? (line?.menuPrice ?? 0) : (priceRow?.price ?? 0)}
          line={line}
          menu={menu}
          closeIcon={flow !== undefined}
          onClose={close}
        />
        {flow === undefined ? (
          <GroupTabs tabs={tabs} onSelect={setGroupId} />
        ) : (
          <StepTitle
            desktop={desktop}
            name={current?.name ?? ''}
            warn={currentOut}
            caption={
              current === undefined ? undefined : (
                <ChoiceGroupCaption group={current} unsatisfied={currentOut} />
              )
            }
          />
        )}
        <div style={{ display: flow === undefined ? 'flex' : 'none', alignItems: 'center', gap: 12 }}>
          {current !== undefined && desktop ? (
            <ChoiceGroupCaption group={current} unsatisfied={currentOut} />
          ) : null}
          <span
            style={{
              fontWeight: 700,
              fontSize: 18,
              color: (currentOut ? AppColor.redColor : AppColor.primaryButtonColor).css,
            }}
          >
            {`${current?.multiple === true ? 'Multiple' : 'Single'} Selection`}
          </span>
        </div>
        {previewOpen && flow === undefined ? (
          <div
            data-testid="ChoicePreview"
            {...closePreview}
            style={{
              flex: 1,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              touchAction: 'pan-y',
              overscrollBehavior: 'contain',
            }}
          >
            <AppIcon name="assets/icons/line.svg" size={10} color={AppColor.greyBorderColor.css} />
            {groups.map((g) => (
              <ChoicePreviewItems
                key={g.id}
                holder={holder}
                gstRate={gstRate}
                menu={filtered}
                group={g}
                rows={rows}
                prices={prices}
                selected={g.id === groupId}
                onTap={desktop ? () => setGroupId(g.id) : undefined}
              />
            ))}
          </div>
        ) : (
          <div
            data-testid="ChoiceGrid"
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, 1fr)`,
              gap: 8,
              alignContent: 'start',
              flex: 1,
              overflowY: 'auto',
            }}
          >
            {current?.choices.map((link) => {
              const priceOfChoice = prices.find((p) => p.fkChoice === link.fkChoice);
              const row = rows.find((r) => r.fkChoice === link.fkChoice);
              const tile = {
                holder,
                gstRate,
                group: current,
                menu: filtered,
                link,
                priceRow: priceOfChoice,
                current: row,
                line,
                onNextGroup: nextGroup,
              };
              return current.multiple ? (
                <MenuChoiceMultipleSelection
                  key={link.id}
                  {...tile}
                  chosen={row !== undefined && row.qty !== 0}
                />
              ) : (
                <MenuChoiceSingleSelection key={link.id} {...tile} />
              );
            })}
          </div>
        )}
        {desktop && !previewOpen && current !== undefined ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
            <span
              style={{ fontWeight: 600, color: (currentOut ? AppColor.redColor : AppColor.grey).css }}
            >{`${counted.length} Selected`}</span>
            {counted.map((r) => {
              const link = current.choices.find((l) => l.fkChoice === r.fkChoice);
              return (
                <ChoiceItemPreviewWidget
                  key={r.fkChoice}
                  name={link?.choice?.name ?? r.choiceName}
                  price={prices.find((p) => p.fkChoice === r.fkChoice)?.price}
                  qty={r.qty}
                  onRemove={() => holder.removeTicketItemChoice(gstRate, filtered, link?.choice)}
                />
              );
            })}
          </div>
        ) : null}
        {!desktop && flow === undefined && !previewOpen && current !== undefined ? (
          <div
            data-testid="PreviewHandle"
            {...openPreview}
            style={{ display: 'flex', gap: 8, alignItems: 'center', touchAction: 'none' }}
          >
            <AppIcon name="assets/icons/line.svg" size={10} color={AppColor.greyBorderColor.css} />
            <span style={{ fontWeight: 600 }}>{current.name}</span>
            {bounds !== undefined ? (
              <span style={{ fontWeight: 700, color: AppColor.grey.css }}>{bounds}</span>
            ) : null}
          </div>
        ) : null}
        {noteOpen ? (
          <NoteField
            value={note}
            presets={session.notes}
            onChange={setNote}
            onSave={(text) => {
              holder.modifyTicketItemNote(text.trim());
              setNote(text.trim());
              setNoteOpen(false);
            }}
          />
        ) : null}
        {/* Grown to desktop width with the summary open, the screen has no bottom section until it closes. */}
        {desktop && previewOpen && flow === undefined ? null : (
          <BottomSection
            desktop={desktop}
            totalLabel={desktop ? 'Total Item ' : flow === undefined ? 'Total: ' : 'Total Item'}
            total={line?.grandTotal ?? 0}
            qty={line?.qty ?? 0}
            onIncrement={onPlus}
            onDecrement={() => holder.modifyTicketItemQuantity(false, filtered, gstRate)}
            buttons={buttons}
            steps={flow === undefined ? undefined : steps}
            action={
              <ActionButton
                label={actionLabel(extras.isEditMode, extras.returnForRedeem)}
                enabled={satisfied}
                onTap={onAction}
              />
            }
          />
        )}
      </div>
      {desktop && flow === undefined ? <ReadOnlyCart order={order} /> : null}
    </div>
  );
}
