/**
 * A vector asset painted in one colour. The browser has no colour filter for images, so the asset's
 * shape is used as a mask over a block of the colour (the "source in" blend). The other attributes
 * (data, role, label) pass through to the element, so each caller names its icon its own way.
 */
import type { ComponentPropsWithoutRef } from 'react';

export interface TintedMaskIconProps extends Omit<ComponentPropsWithoutRef<'span'>, 'style' | 'color'> {
  /** The asset's address, as the mask loads it. */
  readonly src: string;
  readonly size: number;
  /** A CSS colour. */
  readonly tint: string;
}

export function TintedMaskIcon({ src, size, tint, ...attributes }: TintedMaskIconProps) {
  const url = `url("${src}")`;
  return (
    <span
      {...attributes}
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: tint,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
