/**
 * The in-place name and price fields of a menu tile in edit mode: a double tap opens the field,
 * "done" or a tap elsewhere ends it, and a changed value is handed to the tile's write. The field
 * closes when the write answers; a failed rename puts the old name back.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { StringExtension } from '@core/extensions/string_extension';
import { NumberInputFormatter } from '@core/widgets/keypads/number_input_formatter';
import type { MenuModel, MenuServiceItemModel } from '@features/catalogue';

const EDITED_PRICE: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
const FIELD: CSSProperties = {
  border: 'none',
  outline: 'none',
  background: 'transparent',
  padding: 0,
  margin: 0,
  width: '100%',
  font: 'inherit',
  color: 'inherit',
};

interface NameProps {
  readonly menu: MenuModel;
  readonly editable: boolean;
  /** The text's class, which the field takes too. */
  readonly className: string;
  readonly onRename: ((name: string) => Promise<boolean>) | undefined;
}

export function TileNameEditor({ menu, editable, className, onRename }: NameProps): ReactElement {
  const [editing, setEditing] = useState(false);
  // The field's text, taken from the menu when the field opens: a cell that shows another menu (a
  // search keystroke changes every cell) then draws once, not again for a copied name.
  const [text, setText] = useState(menu.name);
  const mounted = useMounted();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (editing) input.current?.focus();
  }, [editing]);

  const finish = (): void => {
    const name = text.trim();
    if (name === '' || name === menu.name || onRename === undefined) {
      setEditing(false);
      return;
    }
    void onRename(name).then((ok) => {
      if (!mounted.current) return;
      setEditing(false);
      if (!ok) setText(menu.name);
    });
  };

  if (editable && editing) {
    return (
      <input
        ref={input}
        aria-label="Menu name"
        value={text}
        enterKeyHint="done"
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
        onBlur={finish}
        onClick={(e) => e.stopPropagation()}
        className={className}
        style={FIELD}
      />
    );
  }
  return (
    <span
      data-widget="MenuTileName"
      className={className}
      onDoubleClick={
        editable
          ? () => {
              setText(menu.name);
              setEditing(true);
            }
          : undefined
      }
    >
      {menu.name}
    </span>
  );
}

interface PriceProps {
  readonly row: MenuServiceItemModel;
  readonly text: string;
  readonly editable: boolean;
  /** The text's class, which the field takes too. */
  readonly className: string;
  readonly onPriceChange: ((price: number) => Promise<boolean>) | undefined;
}

/** A typed price as a number, or none when it does not read as one. */
function readTypedPrice(text: string): number | undefined {
  try {
    return StringExtension.formatCurrencyAmount(text);
  } catch {
    return undefined;
  }
}

export function TilePriceEditor({ row, text, editable, className, onPriceChange }: PriceProps): ReactElement {
  const [editing, setEditing] = useState(false);
  const [value, setValue] = useState('');
  const mounted = useMounted();
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (editing) input.current?.focus();
  }, [editing]);

  const finish = (): void => {
    const price = value === '' ? undefined : readTypedPrice(value);
    if (price === undefined || price === row.price || onPriceChange === undefined) {
      setEditing(false);
      return;
    }
    void onPriceChange(price).then(() => {
      if (mounted.current) setEditing(false);
    });
  };

  if (editable && editing) {
    return (
      <span className={className} style={EDITED_PRICE}>
        $
        <input
          ref={input}
          aria-label="Menu price"
          inputMode="decimal"
          enterKeyHint="done"
          value={value}
          onChange={(e) => setValue(NumberInputFormatter.format(e.target.value))}
          onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          onBlur={finish}
          onClick={(e) => e.stopPropagation()}
          style={{ ...FIELD, width: '5em', textAlign: 'inherit' }}
        />
      </span>
    );
  }
  return (
    <span
      data-widget="MenuTilePrice"
      className={className}
      onDoubleClick={
        editable
          ? () => {
              setValue(row.price.toFixed(2));
              setEditing(true);
            }
          : undefined
      }
    >
      {text}
    </span>
  );
}

/** Whether the component is still shown when an answer arrives. */
function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
