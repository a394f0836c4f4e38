/** The pill tags of the history: a label on a coloured pill, and its red "void" form. */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { useScreen } from '@core/widgets/dialogs/kit_theme';

/**
 * The caller fixes the height and the text stays on one line, so a longer label widens the pill
 * and never makes it taller.
 */
export function Tag({
  text,
  height,
  padding,
  color,
}: {
  readonly text: string;
  readonly height: number;
  readonly padding: number;
  readonly color: string;
}): ReactElement {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height,
        padding: `0 ${padding}px`,
        borderRadius: 50,
        background: color,
        color: AppColor.whiteTextColor.css,
        fontWeight: 700,
        fontSize: 12,
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}

export function VoidTag({ text }: { readonly text: string }): ReactElement {
  const screen = useScreen();
  // Height and side padding follow the screen: 14 with 6 on a phone, 16 with 10 on a tablet, 20
  // with 10 on anything else.
  const height = screen.isMobile ? 14 : screen.isTablet ? 16 : 20;
  return <Tag text={text} height={height} padding={screen.isMobile ? 6 : 10} color={AppColor.redColor.css} />;
}
