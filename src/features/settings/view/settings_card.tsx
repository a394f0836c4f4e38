/** The online-order settings dialog's card: title, status line, close button and a scrolling body. */
import type { ReactElement, ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { SETTINGS_COLORS as C, dropFocus } from './settings_theme';

/**
 * Frames the settings form in a centred dialog with a fixed header and a scrolling body. The
 * caller supplies the status text and its look, and the look picks the icon and colour from two
 * tables that must cover every StatusLook. Closing is left to the caller: the area around the card
 * and the Close button both just call onClose. Nothing is stored here, so the card stays until the
 * caller stops rendering it.
 */
export type StatusLook = 'pending' | 'error' | 'done' | 'resting';

/**
 * The text is shown as given; only the look affects styling, so the two must be chosen to agree.
 */
export interface SettingsCardProps {
  readonly status: { readonly text: string; readonly look: StatusLook };
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/**
 * The record type makes the compiler ask for an entry here and in COLORS whenever a look is added.
 * The pending entry is there for the type alone, as a spinner is drawn in its place.
 */
const ICONS: Readonly<Record<StatusLook, string>> = { pending: '', error: '⚠', done: '✔', resting: '☁' };
/**
 * Pending and resting share the muted colour and are told apart by spinner or icon.
 */
const COLORS: Readonly<Record<StatusLook, string>> = {
  pending: C.muted,
  error: C.error,
  done: C.green,
  resting: C.muted,
};

/**
 * The icon and spinner are hidden from assistive technology, so the status region announces just
 * its text.
 */
export function SettingsCard({ status, onClose, children }: SettingsCardProps): ReactElement {
  // The scrim is absolutely positioned and comes first, so the card needs its own relative
  // position to be painted above it; without that the scrim would cover the card and take its
  // taps. The card's height is capped at the padded screen, and long content scrolls in the body
  // while the title and Close stay visible.
  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 16,
        boxSizing: 'border-box',
      }}
    >
      {/* The scrim: a tap outside closes the card; keyboards use the card's own Close. */}
      <button
        type="button"
        aria-hidden="true"
        tabIndex={-1}
        onClick={onClose}
        style={{ position: 'absolute', inset: 0, background: 'transparent', border: 'none' }}
      />
      <section
        role="dialog"
        aria-labelledby="online-order-settings-title"
        data-testid="online-order-settings"
        onPointerDown={(e) => {
          // Pointer presses bubble up from the whole card. One that lands on a text input or text
          // area is left alone so that the field can be edited; any other calls dropFocus.
          if (!(e.target instanceof HTMLInputElement || e.target instanceof HTMLTextAreaElement)) dropFocus();
        }}
        style={{
          position: 'relative',
          width: '100%',
          maxWidth: 680,
          maxHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          background: '#fff',
          borderRadius: 14,
          overflow: 'hidden',
        }}
      >
        <header
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            padding: '16px 16px 12px',
            borderBottom: `1px solid ${C.border}`,
          }}
        >
          <div style={{ flex: 1 }}>
            <h2 id="online-order-settings-title" style={{ margin: 0, fontSize: 18, color: C.dark }}>
              Online Order Settings
            </h2>
            <div
              role="status"
              data-testid="settings-status"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 6,
                marginTop: 4,
                fontSize: 13,
                color: COLORS[status.look],
              }}
            >
              {status.look === 'pending' ? (
                <CircularProgress size={12} aria-hidden sx={{ color: C.muted }} />
              ) : (
                <span aria-hidden>{ICONS[status.look]}</span>
              )}
              {status.text}
            </div>
          </div>
          <ButtonBase
            aria-label="Close"
            title="Close"
            onClick={onClose}
            sx={{ width: 48, height: 48, borderRadius: 24, fontSize: 20 }}
          >
            ✕
          </ButtonBase>
        </header>
        <div style={{ overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          {children}
        </div>
      </section>
    </div>
  );
}
