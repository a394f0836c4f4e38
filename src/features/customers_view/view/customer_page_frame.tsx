/**
 * The frame of the customer pages: on the brand colour, an app bar with a back arrow that closes
 * the page and the page's title, and the page's body under it.
 */
import { BackArrowButton } from '@core/widgets/buttons/back_arrow_button';
import type { ReactElement, ReactNode } from 'react';
import { AppColor } from '@core/themes/app_color';

export function CustomerPageFrame({
  testId,
  title,
  onBack,
  children,
}: {
  readonly testId: string;
  readonly title: string;
  readonly onBack: () => void;
  readonly children: ReactNode;
}): ReactElement {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        minHeight: 0,
        background: AppColor.primaryButtonColorDark.css,
      }}
    >
      <CustomerPageHeader title={title} onBack={onBack} />
      {children}
    </div>
  );
}

function CustomerPageHeader({
  title,
  onBack,
}: {
  readonly title: string;
  readonly onBack: () => void;
}): ReactElement {
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '0 8px',
        minHeight: 56,
        color: '#fff',
      }}
    >
      <BackArrowButton onBack={onBack} />
      <h1 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{title}</h1>
    </header>
  );
}
