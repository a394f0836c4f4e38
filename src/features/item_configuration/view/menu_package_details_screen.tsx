/**
 * The one-page set-menu screen (route "menu-package-details"): one option per group of a set menu,
 * the quantity and the note. The opener has put the line into the holder. A new line adds itself as
 * soon as every group has a pick; edit and redeem modes wait for the button.
 */
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useState, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { MenuHelper, type MenuModel } from '@features/catalogue';
import { isOptionPicked, packageGroupCaption } from '../logic/package_group_rules';
import { useConfigurationBodyFrame, type ConfigurationBodyProps } from './configuration_body';
import { ConfigurationEntry, useRouteConfigurationExtras } from './configuration_entry';
import type { ConfigurationExtras } from './configuration_extras';
import {
  ActionButton,
  BottomSection,
  ConfigurationHeader,
  GroupTabs,
  StepButtons,
  StepTitle,
  actionLabel,
} from './configuration_frame';
import { ConfigurationLayout, SummaryList } from './configuration_layout';
import { NoteField } from './note_field';
import { PackageItemPreviewWidget, PackageMenuItem, PackagePreviewItems } from './package_controls';
import { useSummaryClose, useVerticalDrag } from './use_vertical_drag';
import { usePackageLine } from './use_package_line';

/**
 * Given to both entries below as `drawable`. `PackageBody` reads `current.id` and `groups[0]!`
 * without a check, so it needs a set menu with at least one group.
 */
const hasPackages = (menu: MenuModel) => menu.packages.length > 0;

/**
 * Takes its extras from the route and passes no `flow`. That absence is what makes `PackageBody`
 * draw the group tabs and the summary handle and leave out the step buttons.
 */
export function MenuPackageDetailsScreen(): ReactElement {
  const extras = useRouteConfigurationExtras();
  return (
    <ConfigurationEntry
      testId="MenuPackageDetailsScreen"
      extras={extras}
      body={PackageBody}
      drawable={hasPackages}
    />
  );
}

/** The step-by-step set-menu screen: one group per page, in a dialog; a new line still adds itself when complete. */
export function MenuPackageDetailsFlow({
  extras,
  onClose,
}: {
  readonly extras: ConfigurationExtras;
  /**
   * Travels inside `flow` to `useConfigurationBodyFrame`, which gives the body its `close`.
   */
  readonly onClose: () => void;
}): ReactElement {
  // The body is the same as the route screen's; only the presence of `flow` tells them apart. With
  // it the tabs give way to the group's name in the step title and to previous and next buttons,
  // and the header gets a close icon.
  return (
    <ConfigurationEntry
      testId="MenuPackageDetailsFlow"
      extras={extras}
      body={PackageBody}
      drawable={hasPackages}
      flow={{ onClose }}
    />
  );
}

const CHIPS: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' };
/**
 * `touchAction: 'none'` keeps the browser from taking a vertical drag on the handle as a scroll,
 * which would cut off the drag that opens the summary.
 */
const HANDLE: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
  touchAction: 'none',
};
const HANDLE_NAME: CSSProperties = { fontWeight: 600 };
const DIVIDER: CSSProperties = {
  width: '100%',
  margin: 0,
  border: 'none',
  borderTop: `1px solid ${AppColor.greyFieldColor.css}`,
};

/**
 * Draws both set-menu screens. The line, the groups and the chosen group come from
 * `usePackageLine`; what is kept here is only whether the summary is open. Tabs, step buttons and
 * summary cards change the group through `setGroupId`, and everything below is worked out again
 * from `current` on each render.
 */
function PackageBody(props: ConfigurationBodyProps): ReactElement {
  const { parts, extras, menu, serviceId, session, flow } = props;
  const { menuDetails: holder, order } = parts;
  const { kit, metrics, desktop, close } = useConfigurationBodyFrame(flow);
  // Shows a message on a red bar through this screen's kit. `usePackageLine` receives it, together
  // with `close`, so the hook needs no widget code of its own for messages.
  const red = (m: string) => MySnackBar.show(kit, m, { backgroundColor: AppColor.redColor });
  const gstRate = session.gstRate;
  const config = usePackageLine(props, close, red);
  const { line, groups, current, setGroupId, notValid } = config;
  // The compact layout's summary of every group, with the note, in place of the option grid.
  const [summaryOpen, setSummaryOpen] = useState(false);
  // These handlers are spread only on the summary handle, so an upward drag elsewhere on the
  // screen does not open the summary.
  const openSummary = useVerticalDrag({ onUp: () => setSummaryOpen(true) });
  const closeSummary = useSummaryClose({ onClose: () => setSummaryOpen(false), drag: 10, overscroll: 5 });

  // A group is valid when its id is missing from `notValid`. The same list puts the warnings on
  // the tabs, so a tab and the caption under it agree.
  const currentValid = !notValid.some((g) => g.id === current.id);
  // Names and targets of the step buttons follow from this index. At the first group `groups[-1]`
  // is undefined, so there is no previous name, and the handler clamps to index 0. At the last
  // group there is no next name, and the handler goes round to the first: with three groups,
  // position 2 looks up `groups[3]`, finds nothing and takes `groups[0]`.
  const position = groups.findIndex((g) => g.id === current.id);
  const steps = (
    <StepButtons
      previous={groups[position - 1]?.name}
      next={groups[position + 1]?.name}
      onPrevious={() => setGroupId(groups[Math.max(0, position - 1)]!.id)}
      onNext={() => setGroupId(groups[position + 1]?.id ?? groups[0]!.id)}
    />
  );
  // The column count follows the width of the whole screen, not that of the column the grid is
  // drawn in.
  const columns = MenuHelper.getCrossAxisCountCourse(metrics.width);
  // Option rows are keyed by group id; a group without an entry counts as having no options, so
  // the chips stay empty.
  const options = session.packageOptions.get(current.id) ?? [];
  // An option row points at its menu by `fkMenu`. That id, not the row's own `id`, is what the
  // line is asked about, and it is also the one passed on when a chip removes its option.
  const pickedOptions = options.filter((o) => isOptionPicked(line, o.fkMenu));
  // The step-by-step dialog has no summary.
  const summary = summaryOpen && flow === undefined;
  // Shared by the caption and the "Selected" count, so both turn red together while the current
  // group is not valid.
  const validColour = (currentValid ? AppColor.grey : AppColor.redColor).css;

  // The summary and the option grid take turns in the same place. The handle that opens the
  // summary is drawn only off desktop, so a desktop summary arises when the screen widens while it
  // is open; then its cards can be tapped to change group, and the note field, chips, divider and
  // bottom section are left out. In edit mode the header's price is the line's own, otherwise the
  // service row's, with 0 when either is missing. Plus goes through the hook, while minus calls
  // the holder directly.
  return (
    <ConfigurationLayout
      testId={flow === undefined ? 'MenuPackageDetailsScreen' : 'MenuPackageDetailsFlow'}
      desktop={desktop}
      inFlow={flow !== undefined}
      order={order}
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
          <span data-testid="PackageCaption" style={{ color: validColour }}>
            {packageGroupCaption(current)}
          </span>
        }
      />
      {summary ? (
        <SummaryList testId="PackageSummary" handlers={closeSummary}>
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
            <NoteField title="Note" value={config.note} presets={session.notes} onChange={config.setNote} />
          )}
        </SummaryList>
      ) : (
        <div
          data-testid="OptionGrid"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            gap: 8,
            alignContent: 'start',
            flex: 1,
            overflowY: 'auto',
            // On a short screen (a zoomed page) the column scrolls rather than squeeze the grid shut.
            minHeight: 2 * MIN_TOUCH_TARGET,
          }}
        >
          {current.menus.map((optionMenu) => (
            <PackageMenuItem
              key={optionMenu.id}
              group={current}
              optionMenu={optionMenu}
              optionRow={session.menuServiceRow(serviceId, optionMenu.id)}
              line={line}
              change={config.change}
              onNextGroup={config.nextGroup}
            />
          ))}
        </div>
      )}
      {desktop && !summary ? (
        <div style={CHIPS}>
          <span style={{ color: validColour }}>{`${pickedOptions.length} Selected`}</span>
          {pickedOptions.map((o) => (
            <PackageItemPreviewWidget
              key={o.id}
              name={current.menus.find((m) => m.id === o.fkMenu)?.name}
              qty={current.qty}
              onRemove={() => holder.removeTicketItemChild(o.fkMenu, menu, gstRate)}
            />
          ))}
        </div>
      ) : null}
      {!desktop && flow === undefined && !summaryOpen ? (
        <div data-testid="SummaryHandle" {...openSummary} style={HANDLE}>
          <AppIcon name="assets/icons/line.svg" size={10} color={AppColor.greyBorderColor.css} />
          <span style={HANDLE_NAME}>{current.name}</span>
        </div>
      ) : null}
      {desktop && summary ? null : <hr style={DIVIDER} />}
      {desktop && summary ? null : (
        <BottomSection
          desktop={desktop}
          totalLabel={desktop ? 'Total Item ' : 'Total: '}
          total={line?.grandTotal ?? 0}
          qty={line?.qty ?? 0}
          onIncrement={config.onPlus}
          onDecrement={() => holder.modifyTicketItemQuantity(false, menu, gstRate)}
          steps={flow === undefined ? undefined : steps}
          action={
            <ActionButton
              label={actionLabel(extras.isEditMode, extras.returnForRedeem)}
              enabled={config.complete}
              onTap={config.onAction}
            />
          }
        />
      )}
    </ConfigurationLayout>
  );
}
