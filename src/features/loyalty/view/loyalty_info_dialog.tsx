/**
 * "Loyalty Information": what each of the branch's loyalty menu rules asks and gives: the menus that
 * earn towards it ("Buy") and the menus it gives away ("Redeem").
 */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { LoyaltyMenuRulesModel, MenuRef } from '@features/session';
import { pointsText } from '../logic/loyalty_records';

/**
 * Opens the dialog and drops its promise, so callers cannot wait for it to close. The rules are
 * those passed at opening.
 */
export function showLoyaltyInfo(stack: ModalStack, rules: readonly LoyaltyMenuRulesModel[]): void {
  void MyDialog.show({
    stack,
    routeSettings: { name: 'LoyaltyInformation' },
    // Rendered as a component rather than built on the spot, because LoyaltyInfo calls a hook to
    // learn the screen's width.
    child: () => <LoyaltyInfo rules={rules} />,
  });
}

/**
 * Shared by the "Buy" and "Get" pills in a card's heading, which appear on desktop only.
 */
const PILL = {
  borderRadius: 999,
  padding: '2px 10px',
  background: '#e8eefc',
  color: AppColor.primaryButtonColorDark.css,
  fontSize: 13,
  fontWeight: 600,
} as const;

/**
 * One chip per menu. Names do not break inside a chip, but the chips themselves wrap onto new
 * lines. A menu with an empty name shows "-" so that its chip is not blank, and the key is the
 * menu's id, which must not repeat within one list.
 */
function MenuChips({ menus }: { readonly menus: readonly MenuRef[] }): ReactElement {
  return (
    <ul
      style={{ listStyle: 'none', padding: 0, margin: '6px 0 0', display: 'flex', flexWrap: 'wrap', gap: 6 }}
    >
      {menus.map((m) => (
        <li
          key={m.id}
          style={{
            border: `1px solid ${AppColor.greyBorderColor.css}`,
            borderRadius: 8,
            padding: '4px 8px',
            whiteSpace: 'nowrap',
          }}
        >
          {m.name === '' ? '-' : m.name}
        </li>
      ))}
    </ul>
  );
}

/**
 * Builds a card from whichever parts the rule has. The pills need a desktop width and a figure
 * above zero; each section needs at least one menu, and repeats the figure in a sentence at any
 * width, so narrow screens still show it. A rule with a useQty of 1 and menus to give reads "Get 1
 * item(s) from:". The tests compare with zero on purpose: a bare length of 0 before && would be
 * printed as "0". A rule with neither list shows its name and, on desktop, its pills.
 */
function RuleCard({
  rule,
  desktop,
}: {
  readonly rule: LoyaltyMenuRulesModel;
  readonly desktop: boolean;
}): ReactElement {
  return (
    <section
      aria-label={rule.name === '' ? '-' : rule.name}
      style={{ border: `1px solid ${AppColor.greyBorderColor.css}`, borderRadius: 12, padding: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <strong
          style={{
            flex: 1,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {rule.name === '' ? '-' : rule.name}
        </strong>
        {desktop && rule.usePoint > 0 && <span style={PILL}>{`Buy ${pointsText(rule.usePoint)}`}</span>}
        {desktop && rule.useQty > 0 && <span style={PILL}>{`Get ${rule.useQty}`}</span>}
      </div>
      {rule.menuToGain.length > 0 && (
        <div style={{ marginTop: 8 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600 }}>
            <AppIcon name="assets/icons/shopping-bag-solid.svg" size={16} /> Buy
          </div>
          <div>{`Buy ${pointsText(rule.usePoint)} item(s) from:`}</div>
          <MenuChips menus={rule.menuToGain} />
        </div>
      )}
      {rule.menuToUse.length > 0 && (
        <div style={{ marginTop: 8, paddingTop: 8, borderTop: `1px solid ${AppColor.greyBorderColor.css}` }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 600 }}>
            <AppIcon name="assets/icons/loyalty-point.svg" size={16} /> Redeem
          </div>
          <div>{`Get ${rule.useQty} item(s) from:`}</div>
          <MenuChips menus={rule.menuToUse} />
        </div>
      )}
    </section>
  );
}

/**
 * Lists the rules in the order given, keyed by id, in a box that scrolls once it reaches 70% of
 * the window's height. The dialog opens even without rules and then says that none are configured,
 * unlike the balances dialog, whose caller opens it only when there is something to show.
 */
function LoyaltyInfo({ rules }: { readonly rules: readonly LoyaltyMenuRulesModel[] }): ReactElement {
  // Worked out once here and passed down, so that the cards agree on the layout and need no hook
  // of their own.
  const desktop = screenClassOf(useScreenMetrics().width) === 'desktop';
  return (
    <>
      {MyDialog.myAlertDialog({
        title: 'Loyalty Information',
        content: (
          <div
            data-widget="LoyaltyInformation"
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: 12,
              maxHeight: '70vh',
              overflowY: 'auto',
              minWidth: 'min(480px, 80vw)',
            }}
          >
            {rules.length === 0 ? (
              <p>No loyalty rules configured</p>
            ) : (
              rules.map((r) => <RuleCard key={r.id} rule={r} desktop={desktop} />)
            )}
          </div>
        ),
      })}
    </>
  );
}
