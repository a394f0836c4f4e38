/**
 * The redemption picker ("Redeemable Items"): one card per rule the customer can redeem now, with a
 * stepper per free menu the selected service sells, and "Redeem", which adds whole groups to the
 * cart as "LOYALTY REDEMPTION" lines and takes each used rule's points off once.
 */
import { useState, type ReactElement } from 'react';
import { Alert, Box, Button, Divider, IconButton, Typography } from '@mui/material';
import { ReadableColor } from '@core/themes/readable_color';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import type { LoyaltyMenuRulesModel } from '@features/session';
import type { TicketItemModel } from '@features/ticket';
import type { LoyaltyCubit } from '../logic/loyalty_cubit';
import {
  lessConfigured,
  redeemVerdict,
  remainingOf,
  selectedOf,
  stepPick,
  withConfigured,
  type RedeemGroup,
} from '../logic/redeem_picks';

/** The order manager's cart as the picker uses it; the app fills it. */
export interface RedemptionCart {
  /**
   * Read once, when the picker opens, to work out which rules the customer has earned; the picker
   * does not look at the lines again while the customer is choosing.
   */
  lines(): readonly TicketItemModel[];
  /** The catalogue's menu: its name, whether the service sells it, and whether it is added as it is (no choices, no package). */
  menu(
    menuId: number,
    serviceId: number,
  ): { readonly name: string; readonly available: boolean; readonly plain: boolean } | undefined;
  /**
   * Takes a plain menu with its whole picked quantity in one call. The rule id travels with it so
   * that the added line can be tied to the rule that paid for it.
   */
  add(menuId: number, qty: number, ruleId: number, serviceId: number): void;
  /** Opens the item screen of a menu with choices; `picked` gets the configured line (at most `maxQty`). */
  configure(menuId: number, serviceId: number, maxQty: number, picked: (line: TicketItemModel) => void): void;
  /**
   * Takes a line the item screen has already built, so no menu id, quantity or service is passed;
   * the line carries its own.
   */
  addConfigured(line: TicketItemModel, ruleId: number): void;
}

/**
 * Everything that stays fixed from the first opening until "Redeem". It is handed on unchanged
 * when the picker closes for the item screen and opens again, so the offer is not worked out a
 * second time; the picks, which do change, travel separately as groups.
 */
interface Opening {
  readonly cubit: LoyaltyCubit;
  readonly cart: RedemptionCart;
  readonly rules: readonly LoyaltyMenuRulesModel[];
  readonly serviceId: number;
  /**
   * Rule id to the ids of the menus its card offers, in the order the rows are drawn.
   */
  readonly redeemable: ReadonlyMap<number, readonly number[]>;
  readonly stack: ModalStack;
}

/**
 * Holds the customer's picks as one group per rule and changes them through the pure helpers of
 * redeem_picks, each of which returns a new group. Nothing touches the cart or the points until
 * "Redeem" passes its verdict.
 */
function RedeemMenus({
  opening,
  initial,
}: {
  readonly opening: Opening;
  readonly initial: readonly RedeemGroup[];
}): ReactElement {
  const { close } = useDialogCloser();
  const ruleOf = (id: number) => opening.rules.find((r) => r.id === id);
  // The initial groups are copied on mount and ignored on later renders. This is enough because
  // the way back from the item screen mounts a new picker with its own groups.
  const [groups, setGroups] = useState<RedeemGroup[]>([...initial]);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  // Replaces the group at position i and keeps the others as they are. The update works from the
  // previous state, so two quick taps both count. The buttons set the limits on screen: minus is
  // disabled below 1 picked, plus when nothing remains.
  const step = (i: number, menuId: number, delta: 1 | -1): void =>
    setGroups((gs) => gs.map((g, j) => (j === i ? stepPick(g, menuId, delta) : g)));
  // The index is the position in the group's configured list, not a menu id, because the same menu
  // can stand there several times with different choices.
  const less = (i: number, index: number): void =>
    setGroups((gs) => gs.map((g, j) => (j === i ? lessConfigured(g, index) : g)));
  // The item screen opens as a page: the picker steps aside and comes back with the configured line.
  const configure = (i: number, menuId: number): void => {
    // The index lookup may give undefined as far as the type goes, and the remaining quantity
    // below needs a real group.
    const group = groups[i];
    if (group === undefined) return;
    // Closing unmounts this component and drops its state. The callback below therefore rebuilds
    // the picker from the groups captured at the tap; without them the customer's earlier picks
    // would be lost on the way back.
    close();
    // The limit is what the rule still allows at this moment, counted over the whole group and not
    // for this menu alone. When the line arrives, it is added to group i and the other groups
    // reopen just as they were.
    opening.cart.configure(menuId, opening.serviceId, remainingOf(group), (line) => {
      openPicker(
        opening,
        groups.map((g, j) => (j === i ? withConfigured(g, menuId, line) : g)),
      );
    });
  };

  const redeem = (): void => {
    // All groups are judged before the first line is added. A refusal shows its message and leaves
    // the cart, the points and the picks untouched, so the customer can correct the choice and
    // press "Redeem" again.
    const verdict = redeemVerdict(groups);
    if (!verdict.ok) {
      setNotice(verdict.message);
      return;
    }
    // Walks the groups the verdict hands back, not the state, so what goes into the cart is the
    // same set whose points are taken below.
    for (const g of verdict.groups) {
      // A pick can be counted back down to 0 and still have an entry in the map, hence the
      // quantity check.
      for (const [menuId, qty] of g.picks)
        if (qty > 0) opening.cart.add(menuId, qty, g.ruleId, opening.serviceId);
      // Configured lines go in one by one, since each has its own choices and cannot be merged
      // into a menu id and a quantity.
      for (const c of g.configured) opening.cart.addConfigured(c.line, g.ruleId);
    }
    // Runs once after the loop, with a map from rule id to the number of items selected for it.
    // Two different menus picked under one rule thus make two cart lines but a single entry here;
    // calling it inside the loop would take the points per line.
    opening.cubit.applyRedeem(new Map(verdict.groups.map((g) => [g.ruleId, selectedOf(g)])), opening.rules);
    close();
    MySnackBar.showFromAnywhere('Redeemed items added to cart');
  };

  return (
    <Box
      data-widget="RedeemableItems"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, width: 520, maxWidth: '100%', minWidth: 0 }}
    >
      {notice !== undefined ? <Alert severity="error">{notice}</Alert> : null}
      {groups.map((g, i) => {
        // The rule can be undefined if its id is not among the rules passed in; the card then
        // falls back to "Rule" with the id as its label and to the allowed number as its heading.
        const rule = ruleOf(g.ruleId);
        // One figure for the whole card: at 0 it disables the plus and "Add another" buttons of
        // each menu in it, so the quantity can be spread over menus but not exceeded.
        const remaining = remainingOf(g);
        return (
          <Box
            key={g.ruleId}
            component="section"
            aria-label={rule?.name ?? `Rule ${g.ruleId}`}
            sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
              <Typography sx={{ fontWeight: 700 }}>
                {rule?.name ?? `Select up to ${g.allowed} item(s)`}
              </Typography>
              <Typography
                sx={{ color: remaining === 0 ? ReadableColor.greyTextColor.css : 'inherit' }}
              >{`Remaining: ${remaining}`}</Typography>
            </Box>
            <Divider sx={{ my: 1 }} />
            {(opening.redeemable.get(g.ruleId) ?? []).map((menuId) => {
              // Looked up for the selected service, so the same menu can be on offer for one
              // service and marked unavailable for another.
              const menu = opening.cart.menu(menuId, opening.serviceId);
              // The catalogue's name comes first, then the name stored in the rule, for a menu the
              // catalogue does not know. A name that is blank after trimming ends as a dash, so
              // the row and its button labels still have some text.
              const title =
                (menu?.name ?? rule?.menuToUse.find((m) => m.id === menuId)?.name ?? '').trim() || '-';
              const picked = g.picks.get(menuId) ?? 0;
              // A plain menu gets the stepper, one with choices gets "Add another", and never
              // both. An unavailable menu gets neither but carries the note; one unknown to the
              // catalogue gets neither and no note, since undefined is not equal to false.
              const pickable = menu !== undefined && menu.available && menu.plain;
              const configurable = menu !== undefined && menu.available && !menu.plain;
              return (
                <Box
                  key={menuId}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    gap: 1,
                    py: 0.5,
                  }}
                >
                  <Typography>
                    {title} {menu?.available === false ? <span>*Unavailable for this service</span> : null}
                  </Typography>
                  {pickable ? (
                    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                      <IconButton
                        aria-label={`One less ${title}`}
                        disabled={picked < 1}
                        onClick={() => step(i, menuId, -1)}
                        sx={{ minWidth: 48, minHeight: 48 }}
                      >
                        −
                      </IconButton>
                      <Typography aria-label={`${title} picked`} sx={{ minWidth: 24, textAlign: 'center' }}>
                        {picked}
                      </Typography>
                      <IconButton
                        aria-label={`One more ${title}`}
                        disabled={remaining < 1}
                        onClick={() => step(i, menuId, 1)}
                        sx={{ minWidth: 48, minHeight: 48 }}
                      >
                        +
                      </IconButton>
                    </Box>
                  ) : null}
                  {configurable ? (
                    <Button
                      variant="outlined"
                      disabled={remaining < 1}
                      onClick={() => configure(i, menuId)}
                      aria-label={`Add another ${title}`}
                      sx={{ minHeight: 48 }}
                    >
                      Add another
                    </Button>
                  ) : null}
                </Box>
              );
            })}
            {g.configured.map((c, index) => (
              <Box
                key={index}
                data-part="configured"
                sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, pl: 2 }}
              >
                <Typography sx={{ fontSize: 14 }}>
                  {c.line.ticketItemChoices.map((ch) => ch.choiceName).join(', ') || c.line.menuName}
                </Typography>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                  <IconButton
                    aria-label={`One less ${c.line.menuName}`}
                    onClick={() => less(i, index)}
                    sx={{ minWidth: 48, minHeight: 48 }}
                  >
                    −
                  </IconButton>
                  <Typography sx={{ minWidth: 24, textAlign: 'center' }}>{c.qty}</Typography>
                </Box>
              </Box>
            ))}
          </Box>
        );
      })}
      <Button variant="contained" onClick={redeem} sx={{ minHeight: 48 }}>
        Redeem
      </Button>
    </Box>
  );
}

/** Opens the picker for the ticket's lines, or says there is nothing to redeem. */
export function showRedeemableMenusModal(
  stack: ModalStack,
  cubit: LoyaltyCubit,
  cart: RedemptionCart,
  rules: readonly LoyaltyMenuRulesModel[],
  serviceId: number,
): void {
  // The earned rules are worked out from the cart as it stands now, before the picker adds
  // anything to it.
  const { redeemable } = cubit.getLoyalty(rules, cart.lines());
  if (redeemable.size === 0) {
    MySnackBar.showFromAnywhere('No redeemable items available');
    return;
  }
  // The number of items a rule lets the customer take. An id that matches no rule gives 0.
  const ruleQty = (id: number) => rules.find((r) => r.id === id)?.useQty ?? 0;
  // Each rule starts with empty picks and its own new map and array, so that no two groups share a
  // collection.
  openPicker(
    { cubit, cart, rules, serviceId, redeemable, stack },
    [...redeemable.keys()].map((ruleId) => ({
      ruleId,
      allowed: ruleQty(ruleId),
      picks: new Map(),
      configured: [],
    })),
  );
}

/**
 * Used for the first opening and for each return from the item screen; the difference lies in the
 * groups passed, empty the first time and filled afterwards.
 */
function openPicker(opening: Opening, groups: readonly RedeemGroup[]): void {
  // The dialog cannot be popped or dismissed by its barrier, so a stray tap beside it does not
  // throw the picks away.
  void MyDialog.show({
    stack: opening.stack,
    allowPop: false,
    barrierDismissible: false,
    child: () =>
      MyDialog.myDialog({
        title: 'Redeemable Items',
        allowPop: false,
        content: <RedeemMenus opening={opening} initial={groups} />,
      }),
  });
}
