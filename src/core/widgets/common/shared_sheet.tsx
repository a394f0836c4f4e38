import type { ReactElement } from 'react';

export interface SharedSheetProps {
  /** The sheet's name: React keeps one copy of the sheets drawn with one name. */
  readonly name: string;
  readonly css: string;
}

/** A style sheet of the page's own, once in the document however many components draw it. */
export function SharedSheet({ name, css }: SharedSheetProps): ReactElement {
  return (
    <style href={name} precedence="default">
      {css}
    </style>
  );
}
