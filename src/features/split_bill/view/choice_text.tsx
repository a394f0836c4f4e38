/**
 * A line's choice text, cut after 65 characters with a " See More" / " See Less" toggle, for the item
 * pick lists of the void, split-bill and transfer sheets (the cart line itself shows the whole text).
 */
import { useState } from 'react';
import { AppColor } from '@core/themes/app_color';
import { choiceTextShown } from './choice_text_rules';

export function ChoiceRichText({ text }: { readonly text: string }) {
  const [expanded, setExpanded] = useState(false);
  if (text === '') return null;
  const shown = choiceTextShown(text, expanded);
  const flip = () => {
    if (shown.toggle) setExpanded((e) => !e);
  };
  return (
    <span
      data-widget="ChoiceRichtextWidget"
      data-testid="cart-line-choices"
      onClick={(e) => {
        if (!shown.toggle) return;
        e.stopPropagation();
        flip();
      }}
      style={{ fontSize: 13, color: AppColor.greyTextColor.css }}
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
