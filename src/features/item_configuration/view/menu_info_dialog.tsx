/**
 * `MenuInfoDialog`: a small dialog of one text under a title, for a menu's information, a line's
 * note or a help text. The title row carries an optional trailing action (a close icon, say) and a
 * divider under it; the text is grey and scrolls when it is long. It closes by the back key or a
 * tap outside, and through whatever the trailing action does.
 */
import type { ReactElement, ReactNode } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { useScreenMetrics } from '@core/themes/responsive';
import { Styler, Type } from '@core/themes/styler';
import { textStyleCss } from '@core/themes/text_style';
import { DialogSurface, frameInsets } from '@core/widgets/dialogs/dialog_frame';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';

export interface MenuInfoDialogProps {
  readonly title: string;
  readonly text: string;
  /** Drawn at the right of the title, for example a close icon that closes the dialog. */
  readonly trailing?: ReactNode;
}

export function MenuInfoDialog({ title, text, trailing }: MenuInfoDialogProps): ReactElement {
  const metrics = useScreenMetrics();
  const screen = useScreen();
  const heading = Styler.text(metrics, { type: Type.headline, fontWeight: 600 });
  return (
    <DialogSurface
      frame="info"
      label={title}
      radius={16}
      background={AppColor.whiteTextColor.css}
      insets={frameInsets(undefined, screen)}
    >
      <div data-widget="MenuInfoDialog" style={{ padding: '20px 20px 0' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingBottom: 10 }}>
          <h2 style={{ ...textStyleCss(heading), margin: 0, flex: 1 }}>{title}</h2>
          {trailing}
        </div>
        <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${AppColor.greyBorderColor.css}` }} />
      </div>
      <div
        data-testid="MenuInfoText"
        style={{
          width: metrics.width * 0.7,
          maxWidth: '100%',
          boxSizing: 'border-box',
          overflowY: 'auto',
          padding: 20,
          color: ReadableColor.greyTextColor.css,
          whiteSpace: 'pre-wrap',
        }}
      >
        {text}
      </div>
    </DialogSurface>
  );
}

/** Opens the dialog on the stack; completes when it closes. */
export function showMenuInfoDialog(stack: ModalStack, props: MenuInfoDialogProps): Promise<unknown> {
  return MyDialog.show({ stack, child: () => <MenuInfoDialog {...props} /> });
}
