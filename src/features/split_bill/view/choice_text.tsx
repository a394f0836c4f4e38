/**
 * A line's choice text, cut after 65 characters with a " See More" / " See Less" toggle, for the item
 * pick lists of the void, split-bill and transfer sheets (the cart line itself shows the whole text).
 */
import { useState } from 'react';
import { AppColor } from '@core/themes/app_color';
import { screenClassOf, useScreenMetrics } from '@core/themes/responsive';
import { DataHelper, type UserInformationDefinedState } from '@features/session';
import { TicketItemChoiceModel } from '@features/ticket';
import { choiceTextShown } from './choice_text_rules';

export function ChoiceRichtextWidget({
  choices,
  session,
}: {
  readonly choices: readonly TicketItemChoiceModel[];
  /** Whether the branch lists every choice, those taken off included (all of them when signed out). */
  readonly session: UserInformationDefinedState | undefined;
}) {
  const [expanded, setExpanded] = useState(false);
  const mobile = screenClassOf(useScreenMetrics().width) === 'mobile';
  const showAll = session === undefined || DataHelper.showAllChoices({ state: session });
  const text = TicketItemChoiceModel.getConcatenatedChoicesString(choices, showAll);
  if (text === '') return null;
  const shown = choiceTextShown(text, expanded);
  return (
    <span
      data-widget="ChoiceRichtextWidget"
      data-testid="cart-line-choices"
      onClick={(e) => {
        if (!shown.toggle) return;
        e.stopPropagation();
        setExpanded((was) => !was);
      }}
      style={{ fontSize: mobile ? 12 : 13, color: AppColor.greyTextColor.css }}
    >
      {shown.text}
      {shown.toggle ? (
        <span style={{ color: AppColor.primaryButtonColor.css, fontWeight: 500 }}>
          {expanded ? ' See Less' : ' See More'}
        </span>
      ) : null}
    </span>
  );
}
