/** The small line icons of the sign-in form. */
export function EnvelopeIcon({ color }: { readonly color: string }) {
  // The 24-unit drawing is scaled into 20 pixels, so the stroke of 2 units comes out about 1.67
  // pixels wide.
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      data-icon="envelope"
    >
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <path d="M3 7l9 6 9-6" />
    </svg>
  );
}

export function LockIcon({ color }: { readonly color: string }) {
  // Box and stroke match the envelope's; the shackle starts and ends at y 11, the top edge of the
  // body.
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      data-icon="lock"
    >
      <rect x="5" y="11" width="14" height="10" rx="2" />
      <path d="M8 11V7a4 4 0 018 0v4" />
    </svg>
  );
}
