/**
 * The newest printout that did not print, as a red strip with "OK" to dismiss it. Printing never
 * fails the save or payment that asked for it, so this strip (with the failed-prints list) is how
 * the user learns that a docket or receipt is missing.
 */
import type { ReactElement } from 'react';
import { useSignal } from '@core/cubit/hooks';
import type { ValueSignal } from '@core/cubit/value_signal';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { NotificationBanner } from '@core/widgets/toasts/notification_banner';

/** A message the frame shows until the user dismisses it. */
export interface DismissibleMessage extends ValueSignal<string | undefined> {
  dismiss(): void;
}

export function PrintFailureBanner({
  message,
}: {
  readonly message: DismissibleMessage;
}): ReactElement | null {
  const text = useSignal(message);
  if (text === undefined || text === '') return null;
  return (
    <div data-widget="PrintFailureBanner">
      <NotificationBanner
        message={text}
        backgroundColor={AppColor.redColor}
        actions={[
          CustomButton.outlined(() => message.dismiss(), {
            label: 'OK',
            borderRadius: 6,
            border: { width: 0, color: 'transparent' },
          }),
        ]}
      />
    </div>
  );
}
