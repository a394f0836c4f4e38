/** "Tip" in a bill split: the cart's tip dialog over the portion's tip base. */
import type { ReactElement } from 'react';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import type { TipResult } from '@features/ticket';
import type { SplitTips } from './split_bill_equally_dialog';

export function SplitTipButton(p: {
  readonly tips: SplitTips;
  readonly base: number;
  readonly onTip: (tip: TipResult) => void;
}): ReactElement {
  const choose = async () => {
    const result = await p.tips.choose(p.base);
    if (result !== undefined) p.onTip(result);
  };
  return <div>{CustomButton.outlined(() => void choose(), { label: 'Tip', width: 125 })}</div>;
}
