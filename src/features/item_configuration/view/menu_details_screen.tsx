/**
 * The one-page item screen (route "menu-details"): the choices of every group of one menu, the
 * quantity, the note and dine-in or take-away, over the line the holder holds. It hands the finished
 * line to the order manager (add or update), or to the caller in redeem mode, and adds a menu whose
 * groups need no pick by itself.
 */
import { useState, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { MenuHelper } from '@features/catalogue';
import { OrderManagerInformation } from '@features/order';
import { choiceGroupBoundsText, isOutOfRange, shownQuantity } from '../logic/choice_group_rules';
import { isDineInService } from '../logic/configuration_service';
import { useSummaryClose, useVerticalDrag } from './use_vertical_drag';
import { useConfigurationBodyFrame, type ConfigurationBodyProps } from './configuration_body';
import { ConfigurationEntry, useRouteConfigurationExtras } from './configuration_entry';
import type { ConfigurationExtras } from './configuration_extras';
import {
  ActionButton,
  BottomSection,
  ConfigurationHeader,
  GreyButton,
  GroupTabs,
  StepTitle,
  actionLabel,
} from './configuration_frame';
import { ConfigurationLayout } from './configuration_layout';
import { ChoiceGroupCaption } from './choice_controls';
import {
  ChoiceGrid,
  ChoicePreviewHandle,
  ChoiceStepButtons,
  ChoiceSummary,
  SelectedChoices,
  SelectionKindRow,
} from './menu_details_parts';
import { NoteField } from './note_field';
import { useMenuDetailsLine } from './use_menu_details_line';

/**
 * Reads its extras from the route and passes no flow, so MenuDetailsBody takes its full-page
 * branches: group tabs, the summary and, off desktop, the drag handle.
 */
export function MenuDetailsScreen(): ReactElement {
  const extras = useRouteConfigurationExtras();
  return <ConfigurationEntry testId="MenuDetailsScreen" extras={extras} body={MenuDetailsBody} />;
}

/** The step-by-step item screen: one group per page, in a dialog; it adds a line only by its button. */
export function MenuDetailsFlow({
  extras,
  onClose,
}: {
  readonly extras: ConfigurationExtras;
  /**
   * Travels inside the flow object. The body takes the mere presence of that object as the sign
   * that it is drawn in the dialog.
   */
  readonly onClose: () => void;
}): ReactElement {
  return (
    <ConfigurationEntry testId="MenuDetailsFlow" extras={extras} body={MenuDetailsBody} flow={{ onClose }} />
  );
}

/**
 * Draws both the page and the dialog, told apart by whether flow is defined. The line, its prices
 * and the group on show come from useMenuDetailsLine; the open summary is the one piece of state
 * kept here.
 */
function MenuDetailsBody(props: ConfigurationBodyProps): ReactElement {
  const { parts, extras, menu, serviceId, session, flow } = props;
  const { menuDetails: holder, order } = parts;
  const { kit, metrics, desktop, close } = useConfigurationBodyFrame(flow);
  const red = (m: string) => MySnackBar.show(kit, m, { backgroundColor: AppColor.redColor });
  const gstRate = session.gstRate;
  // The hook receives close and red because the button handlers it returns, such as onAction and
  // onPlus, are built outside this component.
  const config = useMenuDetailsLine(props, close, red);
  // A row can be present with qty 0, so finding a choice in rows does not mean it is picked. The
  // grid's multiple selection and the selected chips both test qty as well.
  const { line, rows, prices, filtered, groups, current, groupId, setGroupId } = config;

  // Counts on the page alone: the dialog draws neither the handle nor the summary, and its grid
  // ignores this flag.
  const [previewOpen, setPreviewOpen] = useState(false);
  const openPreview = useVerticalDrag({ onUp: () => setPreviewOpen(true) });
  const closePreview = useSummaryClose({ onClose: () => setPreviewOpen(false), drag: 10, overscroll: 20 });

  // With no current group this is false, so nothing turns red. The one result colours the step
  // title, the selection kind and the selected chips, which keeps them in agreement.
  const currentOut = current !== undefined && isOutOfRange(current, shownQuantity(current, rows, prices));
  // Each tab runs the same range test as currentOut, so a group other than the one on show can
  // also carry a warning. If groupId matches no group, no tab is selected.
  const tabs = groups.map((g) => ({
    id: g.id,
    name: g.name,
    selected: g.id === groupId,
    warning: isOutOfRange(g, shownQuantity(g, rows, prices)),
  }));
  // The label names the mode a tap leads to, not the present one: while isDineIn is true the
  // button reads "TA". For a service that is not dine-in there is no button.
  const toggle = isDineInService(session.services, serviceId) ? (
    <GreyButton key="toggle" label={config.isDineIn ? 'TA' : 'DineIn'} onTap={config.onToggle} />
  ) : null;
  // Both buttons need a key because they are rendered from an array. The keys also let React keep
  // each button's identity when the order flips at the desktop width.
  const noteButton = <GreyButton key="note" label="Note" onTap={config.onNote} />;
  // Desktop screens put the note first, then the switch; phones and tablets the other way round.
  const buttons = <>{desktop ? [noteButton, toggle] : [toggle, noteButton]}</>;
  // The parts get the filtered menu, the same one the minus button hands to the holder, while the
  // header gets the unfiltered menu. Swapping one for the other would let the choices drawn and
  // the menu used for changes drift apart.
  const choiceParts = { holder, gstRate, menu: filtered, rows, prices };

  // The step-by-step dialog is empty while the order manager holds no ticket being edited.
  if (flow !== undefined && !(config.orderState instanceof OrderManagerInformation)) {
    // This return has to stay below every hook call. React needs the same hooks in the same order
    // on each render, and orderState can change while the dialog is mounted.
    return <div data-testid="MenuDetailsFlow" />;
  }
  // The middle depends on mode, width and previewOpen. For example, a desktop page with the
  // summary closed shows tabs, grid, chips and the bottom section; opening the summary replaces
  // the grid and drops the other two. A phone page shows the handle in place of the chips and
  // keeps its bottom section either way. The header price is the line's menuPrice in edit mode and
  // the price row's otherwise, with 0 when that source is absent.
  return (
    <ConfigurationLayout
      testId={flow === undefined ? 'MenuDetailsScreen' : 'MenuDetailsFlow'}
      desktop={desktop}
      inFlow={flow !== undefined}
      fillHeight
      order={order}
    >
      <ConfigurationHeader
        title={line?.menuName ?? menu.name}
        price={extras.isEditMode ? (line?.menuPrice ?? 0) : (config.priceRow?.price ?? 0)}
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
      <SelectionKindRow current={current} out={currentOut} desktop={desktop} shown={flow === undefined} />
      {previewOpen && flow === undefined ? (
        <ChoiceSummary
          {...choiceParts}
          handlers={closePreview}
          groups={groups}
          groupId={groupId}
          onSelect={desktop ? setGroupId : undefined}
        />
      ) : (
        <ChoiceGrid
          {...choiceParts}
          current={current}
          line={line}
          columns={MenuHelper.getCrossAxisCountCourse(metrics.width)}
          onNextGroup={config.nextGroup}
        />
      )}
      {desktop && !previewOpen && current !== undefined ? (
        <SelectedChoices {...choiceParts} current={current} out={currentOut} />
      ) : null}
      {!desktop && flow === undefined && !previewOpen && current !== undefined ? (
        <ChoicePreviewHandle
          handlers={openPreview}
          name={current.name}
          bounds={choiceGroupBoundsText(current)}
        />
      ) : null}
      {config.noteOpen ? (
        <NoteField
          value={config.note}
          presets={session.notes}
          onChange={config.setNote}
          onSave={(text) => {
            // Trimming happens on save, not while typing, so spaces between words can be entered.
            // "  no onion " reaches the line as "no onion", and a note of spaces alone as an empty
            // string.
            holder.modifyTicketItemNote(text.trim());
            // Puts the trimmed text back into the draft, so the field and the line hold the same
            // note when it is opened again.
            config.setNote(text.trim());
            config.setNoteOpen(false);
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
          onIncrement={config.onPlus}
          onDecrement={() => holder.modifyTicketItemQuantity(false, filtered, gstRate)}
          buttons={buttons}
          steps={
            flow === undefined ? undefined : (
              <ChoiceStepButtons
                groups={groups}
                current={current}
                groupId={groupId}
                rows={rows}
                onSelect={setGroupId}
              />
            )
          }
          action={
            <ActionButton
              label={actionLabel(extras.isEditMode, extras.returnForRedeem)}
              enabled={config.satisfied}
              onTap={config.onAction}
            />
          }
        />
      )}
    </ConfigurationLayout>
  );
}
