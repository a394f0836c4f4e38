/** The app bar of the customer pages: a back arrow that closes the page, and the page's title. */
import type { ReactElement } from 'react';

export function CustomerPageHeader({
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
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        style={{
          minWidth: 48,
          minHeight: 48,
          border: 'none',
          background: 'none',
          color: 'inherit',
          fontSize: 24,
          cursor: 'pointer',
        }}
      >
        ←
      </button>
      <h1 style={{ fontSize: 20, fontWeight: 600, margin: 0 }}>{title}</h1>
    </header>
  );
}
