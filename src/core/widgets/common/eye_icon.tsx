/** The eye of a password field: open while the text shows, struck through while it is hidden. */
export function EyeIcon({
  struck,
  size,
  color,
}: {
  readonly struck: boolean;
  readonly size: number;
  readonly color: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-icon={struck ? 'eye-slash' : 'eye'}
      fill="none"
      stroke={color}
      strokeWidth={2}
    >
      <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
      <circle cx="12" cy="12" r="3" />
      {struck ? <line x1="3" y1="3" x2="21" y2="21" /> : null}
    </svg>
  );
}
