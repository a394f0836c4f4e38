/**
 * A dropdown of the dashboard's filter bar: an outlined field with its label showing the chosen
 * entry, and a listbox of the entries below it. The field keeps focus while the menu is open (the
 * entry the keys reach is its active descendant), so a choice gives nothing back to restore, and
 * the closed menu leaves nothing but its fading popup behind.
 */
import {
  useEffect,
  useId,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactElement,
} from 'react';
import { createPortal } from 'react-dom';
import { menuKeyStep, OPENING_KEYS } from './filter_menu_keys';
import { FilterMenuPopup, optionId, type OpenMenu } from './filter_menu_popup';
import { FilterMenuClass as menuClass, FilterMenuStyles } from './filter_menu_sheet';

export interface FilterMenuProps {
  readonly label: string;
  readonly entries: readonly string[];
  readonly shown: string;
  readonly testId: string;
  /** How long the menu takes to grow and to fade, in ms. */
  readonly transitionMs: number;
  /** Another entry than the one shown was chosen (the one shown only closes the menu). */
  readonly onChoose: (entry: string) => void;
}

const ARROW = 'M7 10l5 5 5-5z';

/** Focus gone to an entry of the field's own menu (pressed), not away from the field. */
const inList = (target: EventTarget | null, listId: string): boolean =>
  target instanceof Element && target.closest('[role="listbox"]')?.id === listId;

export function FilterMenu({
  label,
  entries,
  shown,
  testId,
  transitionMs,
  onChoose,
}: FilterMenuProps): ReactElement {
  const id = useId();
  const labelId = `${id}-label`;
  const listId = `${id}-list`;
  const fieldRef = useRef<HTMLDivElement>(null);
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const open = menu !== null && !menu.closing;

  useEffect(() => {
    if (menu?.closing !== true) return;
    const faded = setTimeout(() => setMenu(null), transitionMs);
    return () => clearTimeout(faded);
  }, [menu, transitionMs]);

  const openMenu = (keyboard: boolean): void => {
    const field = fieldRef.current;
    if (field === null) return;
    const active = Math.max(0, entries.indexOf(shown));
    const opening = (menu?.opening ?? 0) + 1;
    setMenu({ opening, anchor: field.getBoundingClientRect(), active, keyboard, closing: false });
  };
  const close = (): void => setMenu((m) => (m === null || m.closing ? m : { ...m, closing: true }));
  const choose = (index: number, byPointer = false): void => {
    if (byPointer) fieldRef.current?.focus();
    close();
    const entry = entries[index];
    if (entry !== undefined && entry !== shown) onChoose(entry);
  };
  const onMouseDown = (e: MouseEvent): void => {
    if (e.button !== 0) return;
    e.preventDefault();
    fieldRef.current?.focus();
    openMenu(false);
  };
  const onKeyDown = (e: KeyboardEvent): void => {
    if (!open) {
      if (!OPENING_KEYS.has(e.key)) return;
      e.preventDefault();
      openMenu(true);
      return;
    }
    const step = menuKeyStep(e.key, menu.active, entries);
    if (step === null) return;
    // Tab closes the menu and still moves on, as it does from a closed field.
    if (step.kind === 'leave') {
      close();
      return;
    }
    e.preventDefault();
    if (step.kind === 'move') setMenu({ ...menu, active: step.to, keyboard: true });
    else if (step.kind === 'choose') choose(menu.active);
    else close();
  };

  return (
    <div className={menuClass.root}>
      <FilterMenuStyles />
      <div id={labelId} className={menuClass.label}>
        {label}
      </div>
      <div className={menuClass.box}>
        <div
          ref={fieldRef}
          role="combobox"
          tabIndex={0}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-labelledby={labelId}
          aria-controls={open ? listId : undefined}
          aria-activedescendant={open ? optionId(listId, menu.active) : undefined}
          data-testid={testId}
          className={menuClass.field}
          onMouseDown={onMouseDown}
          onKeyDown={onKeyDown}
          onBlur={(e) => {
            if (!inList(e.relatedTarget, listId)) close();
          }}
        >
          {shown}
        </div>
        <svg
          className={open ? `${menuClass.icon} ${menuClass.iconOpen}` : menuClass.icon}
          focusable="false"
          aria-hidden="true"
          viewBox="0 0 24 24"
        >
          <path d={ARROW} />
        </svg>
        <fieldset aria-hidden="true" className={menuClass.outline}>
          <legend className={menuClass.notch}>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {menu !== null &&
        createPortal(
          <FilterMenuPopup
            key={menu.opening}
            menu={menu}
            entries={entries}
            shown={shown}
            listId={listId}
            labelId={labelId}
            transitionMs={transitionMs}
            onChoose={choose}
            onClose={close}
          />,
          document.body,
        )}
    </div>
  );
}
