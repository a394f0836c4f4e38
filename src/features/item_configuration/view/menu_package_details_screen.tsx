/**
 * The one-page set-menu screen (route "menu-package-details"): one option per group of a set menu,
 * the quantity and the note. The opener has put the line into the holder. A new line adds itself as
 * soon as every group has a pick; edit and redeem modes wait for the button.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { useRouteExtra } from '@core/routing/route_extra';
import { AppColor } from '@core/themes/app_color';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { MenuHelper } from '@features/catalogue';
import {
  MAX_QTY_FOR_REDEEM_DEFAULT,
  handOverMode,
  maxQtyForRedeemMessage,
  menuPriceRow,
} from '../logic/configuration_service';
import {
  firstNotValidTarget,
  isOptionPicked,
  nextPackageAfter,
  notValidPackages,
  notValidPackagesMessage,
  packageGroupCaption,
} from '../logic/package_group_rules';
import { useConfigurationBodyFrame, type ConfigurationBodyProps } from './configuration_body';
import { readConfigurationExtras, type ConfigurationExtras } from './configuration_extras';
import {
  ActionButton,
  BottomSection,
  ConfigurationHeader,
  GroupTabs,
  StepButtons,
  StepTitle,
  actionLabel,
} from './configuration_frame';
import { NoteField } from './note_field';
import {
  PackageItemPreviewWidget,
  PackageMenuItem,
  PackagePreviewItems,
  type PackageOptionChange,
} from './package_controls';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { useSummaryClose, useVerticalDrag } from './use_vertical_drag';
import { itemConfigurationDependencies } from './item_configuration_dependencies';
import { ReadOnlyCart } from './read_only_cart';
import { useConfigurationParts } from './use_order_manager';

export function MenuPackageDetailsScreen(): ReactElement {
  const deps = itemConfigurationDependencies.use();
  const extra = useRouteExtra();
  const extras = useMemo(() => readConfigurationExtras(extra), [extra]);
  const parts = useConfigurationParts(deps);
  const session = deps.session();
  const { menu, selectedServiceId } = extras;
  if (
    menu === undefined ||
    menu.packages.length === 0 ||
    selectedServiceId === undefined ||
    parts === undefined ||
    session === undefined
  ) {
    return <div data-testid="MenuPackageDetailsScreen" />;
  }
  return (
    <PackageBody parts={parts} extras={extras} menu={menu} serviceId={selectedServiceId} session={session} />
  );
}

/** The step-by-step set-menu screen: one group per page, in a dialog; a new line still adds itself when complete. */
export function MenuPackageDetailsFlow({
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
  if (
    menu === undefined ||
    menu.packages.length === 0 ||
    selectedServiceId === undefined ||
    parts === undefined ||
    session === undefined
  ) {
    return <div data-testid="MenuPackageDetailsFlow" />;
  }
  return (
    <PackageBody
      parts={parts}
      extras={extras}
      menu={menu}
      serviceId={selectedServiceId}
      session={session}
      flow={{ onClose }}
    />
  );
}

function PackageBody({
  parts,
  extras,
  menu,
  serviceId,
  session,
  flow,
}: ConfigurationBodyProps): ReactElement {
  const { menuDetails: holder, satisfyChecker: checker, order } = parts;
  const { kit, metrics, desktop, close } = useConfigurationBodyFrame(flow);
  useBlocState(order);
  const selection = useBlocState(holder);
  const gstRate = session.gstRate;
  const mode = handOverMode(extras.isEditMode, extras.returnForRedeem);

  const [note, setNote] = useState(extras.note ?? '');
  const [groupId, setGroupId] = useState(menu.packages[0]!.id);
  // The compact layout's summary of every group, with the note, in place of the option grid.
  const [summaryOpen, setSummaryOpen] = useState(false);
  const openSummary = useVerticalDrag({ onUp: () => setSummaryOpen(true) });
  const closeSummary = useSummaryClose({ onClose: () => setSummaryOpen(false), drag: 10, overscroll: 5 });
  // A state without a line (passing while courses are assigned) is not drawn: the last line stays.
  const drawn = useRef(selection.ticketItem);
  if (selection.ticketItem !== undefined) drawn.current = selection.ticketItem;
  const line = drawn.current;

  const groups = menu.packages;
  const current = groups.find((g) => g.id === groupId) ?? groups[0]!;
  const notValid = notValidPackages(groups, line);
  const complete = notValid.length === 0;
  const rows = session.menuServiceRows(serviceId);

  useLayoutEffect(() => {
    checker.changeSatisfyCondition(false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    const target = firstNotValidTarget(groups, groupId, notValidPackages(groups, holder.state.ticketItem));
    if (target !== undefined) setGroupId(target.id);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const handOver = (): boolean => {
    const configured = holder.state.ticketItem;
    if (configured === undefined) return false;
    const finished = note === '' ? configured : configured.copyWith({ note });
    if (mode === 'redeem') {
      extras.onChoicePicked?.(finished);
      return true;
    }
    const ticket = order.findTicket();
    if (ticket === undefined) return false;
    if (mode === 'edit') {
      const base = holder.state.baseTicketItem;
      if (base === undefined) return false;
      order.modifyTicketItem(session.cartSession(ticket), { old: base, edited: finished });
      return true;
    }
    order.addTicketItemToCartWithPackageCourseAndUpdateIndex(session.cartSession(ticket), {
      line: finished,
      menu,
      priceRow: extras.menuService,
    });
    return true;
  };
  const handOverRef = useRef(handOver);
  handOverRef.current = handOver;
  useEffect(() => {
    let previous = checker.state.satisfied;
    return checker.listen((s) => {
      const was = previous;
      previous = s.satisfied;
      if (!s.satisfied || was || mode !== 'add') return;
      if (handOverRef.current()) close();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [checker]);
  useEffect(() => {
    if (!extras.isEditMode && complete && !checker.state.satisfied) checker.changeSatisfyCondition(true);
  });

  const change: PackageOptionChange = (increase, group, optionMenu, optionRow) => {
    const ticket = order.findTicket();
    if (ticket === undefined) return;
    holder.modifyTicketItemPackageOption({
      increase,
      groupId: group.id,
      optionMenu,
      optionRow,
      gstRate,
      sections: session.courses.sections,
      isFineDining: session.isFineDiningAllowed(ticket.fkService),
      isAutoFireCourse: session.courses.isAutoFireCourse,
    });
  };
  const nextGroup = () => {
    const next = nextPackageAfter(groups, current.id);
    if (next !== undefined) setGroupId(next.id);
  };
  const onAction = () => {
    if (!complete)
      return MySnackBar.show(kit, notValidPackagesMessage(notValid), { backgroundColor: AppColor.redColor });
    if (handOver()) close();
  };
  const onPlus = () => {
    const max = extras.maxQtyForRedeem ?? MAX_QTY_FOR_REDEEM_DEFAULT;
    if (extras.returnForRedeem && (line?.qty ?? 0) >= max)
      return MySnackBar.show(kit, maxQtyForRedeemMessage(max), { backgroundColor: AppColor.redColor });
    holder.modifyTicketItemQuantity(true, menu, gstRate);
  };

  const currentValid = !notValid.some((g) => g.id === current.id);
  const position = groups.findIndex((g) => g.id === current.id);
  const steps = (
    <StepButtons
      previous={groups[position - 1]?.name}
      next={groups[position + 1]?.name}
      onPrevious={() => setGroupId(groups[Math.max(0, position - 1)]!.id)}
      onNext={() => setGroupId(groups[position + 1]?.id ?? groups[0]!.id)}
    />
  );
  const columns = MenuHelper.getCrossAxisCountCourse(metrics.width);
  const options = session.packageOptions.get(current.id) ?? [];
  const pickedOptions = options.filter((o) => isOptionPicked(line, o.fkMenu));
  // The step-by-step dialog has no summary.
  const summary = summaryOpen && flow === undefined;

  return (
    <div
      data-testid={flow === undefined ? 'MenuPackageDetailsScreen' : 'MenuPackageDetailsFlow'}
      style={{
        display: 'flex',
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
          price={extras.isEditMode ? (line?.menuPrice ?? 0) : (extras.menuService?.price ?? 0)}
          menu={menu}
          closeIcon={flow !== undefined}
          onClose={close}
        />
        {flow === undefined ? (
          <GroupTabs
            tabs={groups.map((g) => ({
              id: g.id,
              name: g.name,
              selected: g.id === current.id,
              warning: notValid.some((n) => n.id === g.id),
            }))}
            onSelect={setGroupId}
          />
        ) : null}
        <StepTitle
          desktop={desktop && flow !== undefined}
          name={flow === undefined ? '' : current.name}
          warn={!currentValid}
          caption={
            <span
              data-testid="PackageCaption"
              style={{ color: (currentValid ? AppColor.grey : AppColor.redColor).css }}
            >
              {packageGroupCaption(current)}
            </span>
          }
        />
        {summary ? (
          <div
            data-testid="PackageSummary"
            {...closeSummary}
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
            {groups.map((g) => (
              <PackagePreviewItems
                key={g.id}
                holder={holder}
                gstRate={gstRate}
                group={g}
                options={session.packageOptions.get(g.id) ?? []}
                line={line}
                selected={g.id === current.id}
                onTap={desktop ? () => setGroupId(g.id) : undefined}
              />
            ))}
            {desktop ? null : (
              <NoteField title="Note" value={note} presets={session.notes} onChange={setNote} />
            )}
          </div>
        ) : (
          <div
            data-testid="OptionGrid"
            style={{
              display: 'grid',
              gridTemplateColumns: `repeat(${columns}, 1fr)`,
              gap: 8,
              alignContent: 'start',
              flex: 1,
            }}
          >
            {current.menus.map((optionMenu) => (
              <PackageMenuItem
                key={optionMenu.id}
                group={current}
                optionMenu={optionMenu}
                optionRow={menuPriceRow(rows, optionMenu.id)}
                line={line}
                change={change}
                onNextGroup={nextGroup}
              />
            ))}
          </div>
        )}
        {desktop && !summary ? (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>
            <span
              style={{ color: (currentValid ? AppColor.grey : AppColor.redColor).css }}
            >{`${pickedOptions.length} Selected`}</span>
            {pickedOptions.map((o) => {
              const optionMenu = current.menus.find((m) => m.id === o.fkMenu);
              return (
                <PackageItemPreviewWidget
                  key={o.id}
                  name={optionMenu?.name}
                  qty={current.qty}
                  onRemove={() => holder.removeTicketItemChild(o.fkMenu, menu, gstRate)}
                />
              );
            })}
          </div>
        ) : null}
        {!desktop && flow === undefined && !summaryOpen ? (
          <div
            data-testid="SummaryHandle"
            {...openSummary}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 4,
              touchAction: 'none',
            }}
          >
            <AppIcon name="assets/icons/line.svg" size={10} color={AppColor.greyBorderColor.css} />
            <span style={{ fontWeight: 600 }}>{current.name}</span>
          </div>
        ) : null}
        {desktop && summary ? null : (
          <hr
            style={{
              width: '100%',
              margin: 0,
              border: 'none',
              borderTop: `1px solid ${AppColor.greyFieldColor.css}`,
            }}
          />
        )}
        {desktop && summary ? null : (
          <BottomSection
            desktop={desktop}
            totalLabel={desktop ? 'Total Item ' : 'Total: '}
            total={line?.grandTotal ?? 0}
            qty={line?.qty ?? 0}
            onIncrement={onPlus}
            onDecrement={() => holder.modifyTicketItemQuantity(false, menu, gstRate)}
            steps={flow === undefined ? undefined : steps}
            action={
              <ActionButton
                label={actionLabel(extras.isEditMode, extras.returnForRedeem)}
                enabled={complete}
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
