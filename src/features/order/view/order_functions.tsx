/**
 * The row of ticket functions in the carts: the ETA or table button, "Functions" (the cart's tab),
 * the customer button and, for permitted users, the cash drawer. Every button ignores taps in edit
 * mode except the cash drawer.
 */
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { TabIndexInformation } from '../model/tab_index_information';
import { functionsRow, type FunctionsRowInput } from '../logic/order_functions_rules';

/**
 * The row itself changes no state: each press ends in one of these callbacks, and which of them
 * can be reached is settled by the flags from functionsRow together with isEditMode.
 */
export interface OrderFunctionsHandlers {
  readonly editEta: () => void;
  /**
   * The flag is true only when the table button's caption is exactly 'Floorplan'; with another
   * caption the callback gets false, so rewording that caption in the rules also changes this
   * argument.
   */
  readonly editTable: (withFloorPlan: boolean) => void;
  readonly toggleTab: () => void;
  readonly pickCustomer: () => void;
  /**
   * Reached by a long press on the customer button, and handed over only while
   * row.customerLongPress is set.
   */
  readonly showBalances: () => void;
  readonly openCashDrawer: () => void;
}

/**
 * Extending the rules' input lets the whole props object go straight into functionsRow, so a
 * required field added to that input becomes a required prop here.
 */
export interface OrderFunctionsProps extends FunctionsRowInput {
  readonly handlers: OrderFunctionsHandlers;
}

const black = AppColor.blackTextColor.css;
const white = AppColor.whiteTextColor.css;
const grey = AppColor.greyFieldColor.css;
/**
 * Spread first into each button's options, so keys written after it win: the cash drawer sets
 * width back to undefined and is not stretched like the others.
 */
const base = {
  borderRadius: 8,
  border: { width: 0, color: 'transparent' },
  contentPadding: { left: 8, top: 8, right: 8, bottom: 8 },
  width: '100%',
};

/**
 * Undefined eta or table entries drop their button, and the remaining flex: 1 wrappers share the
 * width. Highlighting swaps the colours as a pair: with the function tab open, "Functions" turns
 * black with white text and a close icon after its label.
 */
export function OrderFunctions(p: OrderFunctionsProps) {
  const row = functionsRow(p);
  const { handlers } = p;
  // Edit mode leaves these buttons drawn in their usual colours and only turns their callbacks
  // into no-ops. The customer button does not read this flag; its tap depends on
  // row.customerTappable.
  const inert = p.isEditMode;
  return (
    // Too narrow for the buttons side by side (a phone zoomed in), they wrap onto a second line.
    <div data-widget="OrderFunctions" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
      {row.eta !== undefined ? (
        <div style={{ flex: 1, display: 'flex' }}>
          {CustomButton.filled(
            () => (!inert && row.eta?.tappable === true ? handlers.editEta() : undefined),
            {
              ...base,
              label: row.eta.caption,
              bgColor: row.eta.filled ? black : grey,
              labelStyle: { fontSize: 16, fontWeight: 600, color: row.eta.whiteCaption ? white : black },
            },
          )}
        </div>
      ) : null}
      {row.table !== undefined ? (
        <div style={{ flex: 1, display: 'flex' }}>
          {CustomButton.filled(
            () => (!inert ? handlers.editTable(row.table?.caption === 'Floorplan') : undefined),
            {
              ...base,
              label: row.table.caption,
              bgColor: grey,
              labelStyle: { fontSize: 16, fontWeight: 600, color: black },
            },
          )}
        </div>
      ) : null}
      <div style={{ flex: 1, display: 'flex' }}>
        {CustomButton.filled(() => (!inert ? handlers.toggleTab() : undefined), {
          ...base,
          label: 'Functions',
          bgColor: p.tab === TabIndexInformation.function ? black : grey,
          icon:
            p.tab === TabIndexInformation.function ? (
              <AppIcon name="assets/icons/close.svg" size={16} color={white} />
            ) : undefined,
          isIconSuffix: true,
          labelStyle: {
            fontSize: 16,
            fontWeight: 600,
            color: p.tab === TabIndexInformation.function ? white : black,
          },
        })}
      </div>
      <div style={{ flex: 1, display: 'flex', opacity: p.fromOffline ? 0.5 : 1 }}>
        {CustomButton.filled(() => (row.customerTappable ? handlers.pickCustomer() : undefined), {
          ...base,
          label: row.customerCaption,
          bgColor: row.customerNamed ? black : grey,
          onLongPress: row.customerLongPress ? handlers.showBalances : undefined,
          labelStyle: { fontSize: 16, fontWeight: 600, color: row.customerNamed ? white : black },
        })}
      </div>
      {row.cashDrawer ? (
        <div style={{ display: 'flex' }}>
          {CustomButton.filled(handlers.openCashDrawer, {
            ...base,
            width: undefined,
            bgColor: grey,
            icon: <AppIcon name="assets/icons/cashdrawer.svg" size={20} color={black} />,
            ariaLabel: 'Cash drawer',
          })}
        </div>
      ) : null}
    </div>
  );
}
