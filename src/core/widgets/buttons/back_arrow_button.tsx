/** The back arrow of a screen's title bar: a finger-sized "Back" drawn as an arrow in the bar's colour. */
import type { ReactElement } from 'react';

export function BackArrowButton({ onBack }: { readonly onBack: () => void }): ReactElement {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onBack}
      style={{
        background: 'none',
        border: 'none',
        color: 'inherit',
        fontSize: 22,
        cursor: 'pointer',
        minWidth: 48,
        minHeight: 48,
      }}
    >
      ←
    </button>
  );
}
