/** A vector asset painted in one colour (its shape used as a mask), named by its file for breadcrumbs. */
import { fileName } from '../../helpers/sentry_tap_recorder';

export interface KeypadIconProps {
  readonly asset: string;
  readonly size: number;
  readonly color: string;
}

export function KeypadIcon({ asset, size, color }: KeypadIconProps) {
  const url = `url("${asset}")`;
  return (
    <span
      data-icon={fileName(asset)}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        flex: 'none',
        backgroundColor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
      }}
    />
  );
}
