/** "Switch to Bar Tab Mode?": the two tab modes as cards; a tap on one answers its mode. */
import { useLayoutEffect, useRef, useState, type ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { Formatter } from '@core/extensions/formatter';
import { ReadableColor } from '@core/themes/readable_color';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { BarTabMode } from '../logic/bar_tab_ports';

const GREY = ReadableColor.greyTextColor.css;
/** Below this width the cards are stacked. */
const SIDE_BY_SIDE_MIN = 480;

/**
 * The whole card is the button, so a tap on its title or its text counts alike. `flex: 1` gives
 * both cards an equal share of the row that `BarTabModeOptions` lays out.
 */
function ModeCard({
  title,
  text,
  onTap,
}: {
  readonly title: string;
  readonly text: string;
  readonly onTap: () => void;
}): ReactElement {
  return (
    <ButtonBase
      onClick={onTap}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 8,
        padding: 16,
        border: `1px solid ${GREY}`,
        borderRadius: 12,
        textAlign: 'left',
      }}
    >
      <strong style={{ fontSize: 18 }}>{title}</strong>
      <span style={{ color: GREY }}>{text}</span>
    </ButtonBase>
  );
}

/**
 * Measures its own box rather than the window, because a desktop dialog takes at most half the
 * window: in a window 900 px wide the cards get 450 px or less and are stacked, although the
 * window itself is far wider than 480.
 */
export function BarTabModeOptions({
  limit,
  onPrepaid,
  onEndless,
}: {
  /**
   * Used only in the endless card's text. `startTabFlow` passes 0 when the settings hold no limit.
   */
  readonly limit: number;
  readonly onPrepaid: () => void;
  readonly onEndless: () => void;
}): ReactElement {
  const box = useRef<HTMLDivElement>(null);
  // The first guess is a row. The layout effect corrects it before the browser paints, so a narrow
  // dialog doesn't flash the wide layout.
  const [wide, setWide] = useState(true);
  useLayoutEffect(() => {
    const el = box.current;
    if (el === null) return;
    // The bound itself counts as wide: 480 px gives a row, 479 px a column.
    const measure = () => setWide(el.clientWidth >= SIDE_BY_SIDE_MIN);
    measure();
    // Measures again when the box changes size while the dialog is open, as when a tablet is
    // turned.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Without this the observer would go on calling `setWide` for a dialog that is gone.
    return () => observer.disconnect();
  }, []);
  return (
    <div
      ref={box}
      style={{ display: 'flex', flexDirection: wide ? 'row' : 'column', alignItems: 'stretch', gap: 12 }}
    >
      <ModeCard
        title="Prepaid Tab"
        text="Orders will not be processed if the balance is insufficient. Customers must top up before placing additional orders."
        onTap={onPrepaid}
      />
      <ModeCard
        title="Endless Tab"
        text={`Orders can continue even if the balance goes negative, up to ${Formatter.currency(limit)}. Any remaining balance can be settled when closing the tab.`}
        onTap={onEndless}
      />
    </div>
  );
}

/** The chosen mode, or none when the dialog was closed without a choice. */
export async function showModeSelection(
  stack: ModalStack,
  limit: number,
  desktop: boolean,
): Promise<BarTabMode | undefined> {
  const answer = await MyDialog.show<BarTabMode>({
    stack,
    routeSettings: { name: 'BarTabModeSelection' },
    child: () =>
      MyDialog.myDialog({
        title: 'Switch to Bar Tab Mode?',
        constraints: desktop ? { maxWidth: window.innerWidth / 2 } : { maxWidth: window.innerWidth },
        content: (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <p style={{ margin: 0, textAlign: 'center', color: GREY }}>Choose a tab type to continue.</p>
            <BarTabModeOptions
              limit={limit}
              onPrepaid={() => stack.pop('PREPAID')}
              onEndless={() => stack.pop('ENDLESS')}
            />
          </div>
        ),
      }),
  });
  // Turns a null answer into undefined. `startTabFlow` stops only on undefined, so a null would
  // pass its check and go on to the start of a non-prepaid tab.
  return answer ?? undefined;
}
