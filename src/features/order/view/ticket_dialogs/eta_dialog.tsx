/** "ETA": the quarter hours of the day from now on; the current one carries a check mark. */
import { Fragment, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import { useDialogCloser } from '@core/widgets/dialogs/modal_stack_host';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { rowStyle } from './pax_dialogs';
import { useDesktopWidth } from './dialog_width';

export const ETA_TITLE = 'ETA';

/**
 * Opens the list and returns at once. The chosen time comes back through select, which runs on a
 * row press alone, so dismissing the dialog leaves the ETA as it was.
 */
export function showEta(
  stack: ModalStack,
  times: readonly string[],
  select: (time: string) => void,
  current: string | undefined,
): void {
  void MyDialog.show({
    stack,
    routeSettings: { name: 'EtaModal' },
    child: () => <EtaList times={times} select={select} current={current} />,
  });
}

/**
 * Each time doubles as its row's React key, so the list must not hold the same text twice. The
 * check mark needs an exact string match: an undefined current, or one that isn't among the times,
 * marks no row. Dividers go before every row but the first, so three times get two lines.
 */
function EtaList({
  times,
  select,
  current,
}: {
  readonly times: readonly string[];
  readonly select: (time: string) => void;
  readonly current: string | undefined;
}): ReactElement {
  const { close } = useDialogCloser();
  // On a desktop screen 1500 wide this fixes the width at 600. Elsewhere it is undefined, and
  // spreading undefined below adds nothing, which leaves just the height limit of 80% of the
  // window.
  const width = useDesktopWidth(0.4);
  return (
    <>
      {MyDialog.myDialog({
        title: ETA_TITLE,
        constraints: { ...width, maxHeight: window.innerHeight * 0.8 },
        content: (
          <div role="list" aria-label="ETA">
            {times.map((time, i) => (
              <Fragment key={time}>
                {i > 0 ? (
                  <hr
                    style={{ margin: 0, border: 0, borderTop: `1px solid ${AppColor.greyFieldColor.css}` }}
                  />
                ) : null}
                <button
                  type="button"

                  aria-current={time === current}
                  onClick={() => {
                    // The choice is handed over first and the dialog closes afterwards, so select
                    // runs while the list is still open.
                    select(time);
                    close();
                  }}
                  style={rowStyle}
                >
                  <span style={{ flex: 1 }}>{time}</span>
                  {time === current ? (
                    <AppIcon
                      name="assets/icons/check-icon.svg"
                      size={18}
                      color={AppColor.primaryButtonColor.css}
                      label="Current"
                    />
                  ) : null}
                </button>
              </Fragment>
            ))}
          </div>
        ),
      })}
    </>
  );
}
