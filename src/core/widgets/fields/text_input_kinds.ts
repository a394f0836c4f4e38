/** The kinds of keyboard a text field asks for, and what its Enter key says. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'none';
export type TextInputAction = 'done' | 'next' | 'search' | 'send' | 'go' | 'enter' | 'previous';

/** The input mode each keyboard kind asks the browser for. */
export const INPUT_MODE: Readonly<
  Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'none'>
> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  none: 'none',
};
