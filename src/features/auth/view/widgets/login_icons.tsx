/** The small line icons of the sign-in form. */
export function EnvelopeIcon({ color }: { readonly color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} data-icon="envelope">
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 7l9 6 9-6" />
    </svg>
  );
}

/**
 * The outline takes the caller's colour; with no fill, the background shows through the body.
 */
export function LockIcon({ color }: { readonly color: string }) {
  return (
    <svg width={20} height={20} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} data-icon="lock">
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 018 0v4" />
    </svg>
  );
}

/**
 * Both states share one eye. `struck` adds the diagonal line and turns data-icon from 'eye' into
 * 'eye-slash', so the state can be read from the markup.
 */
export function EyeIcon({ struck, color }: { readonly struck: boolean; readonly color: string }) {
  // The 24-unit drawing is scaled to 22 pixels, so its strokes come out slightly under 2 pixels.
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} data-icon={struck ? 'eye-slash' : 'eye'}>
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {struck ? <line x1="3" y1="3" x2="21" y2="21" /> : null}
    </svg>
  );
}
