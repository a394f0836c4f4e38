/**
 * The body every failure dialog of the ticket flows shares: a one-line title without a close icon,
 * a warning triangle, the message and one "Ok" across the whole width. The back gesture leaves it
 * up, so the message is always acknowledged.
 */
import type { ReactNode } from 'react';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '../buttons/custom_button';
import { MyDialog } from './my_dialog';
import { AppIcon } from '../icons/app_icon';

export interface ErrorWarningContent {
  readonly message: string;
  readonly onOk: () => void;
  readonly title: string;
  readonly centerTitle?: boolean;
  readonly iconColor?: string;
}

export function errorWarningContent(p: ErrorWarningContent): ReactNode {
  return MyDialog.myInfoDialog({
    title: p.title,
    centerTitle: p.centerTitle ?? false,
    useCloseIcon: false,
    allowPop: false,
    content: (
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '0 20px' }}
      >
        <AppIcon
          name="assets/icons/triangle-exclamation-solid.svg"
          size={50}
          color={p.iconColor ?? AppColor.redColor.css}
        />
        <p data-testid="error-warning-message" style={{ margin: 0, textAlign: 'center' }}>
          {p.message}
        </p>
      </div>
    ),
    actions: [CustomButton.filled(p.onOk, { label: 'Ok', width: '100%' })],
  });
}
