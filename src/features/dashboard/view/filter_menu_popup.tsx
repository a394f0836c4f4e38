/** An open filter menu: a listbox of the entries below its field, over a backdrop that closes it. */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import { FilterMenuClass as menuClass } from './filter_menu_sheet';

export interface OpenMenu {
  /** Counts the openings: each draws a new popup, which grows in afresh. */
  readonly opening: number;
  /** Where the field was when the menu opened. */
  readonly anchor: DOMRect;
  /** The entry the keys have reached. */
  readonly active: number;
  /** Reached by the keys: the entry wears the focus ring. */
  readonly keyboard: boolean;
  /** Fading out after a choice or a close: no longer taps or reads as a list. */
  readonly closing: boolean;
}

export interface FilterMenuPopupProps {
  readonly menu: OpenMenu;
  readonly entries: readonly string[];
  readonly shown: string;
  readonly listId: string;
  readonly labelId: string;
  readonly transitionMs: number;
  /** `byPointer`: tapped, rather than reached by the keys. */
  readonly onChoose: (index: number, byPointer: boolean) => void;
  readonly onClose: () => void;
}

/** How near the screen's edges the menu may come. */
const EDGE_PX = 16;

/**
 * Where one side of the menu starts: at `start`, moved back by as much as it would come nearer the
 * screen's far edge than `EDGE_PX`; centred when the screen has not that room for it.
 */
function place(start: number, size: number, room: number): number {
  if (size > room - 2 * EDGE_PX) return Math.max(0, (room - size) / 2);
  return Math.max(EDGE_PX, Math.min(start, room - EDGE_PX - size));
}

/** The field keeps focus through a tap on the menu's frame or beside it: the keys go on driving it. */
const keepFocus = (e: SyntheticEvent): void => e.preventDefault();
/**
 * An entry pressed takes focus, as a pressed control does, and hands it back to the field with the
 * choice: so the field shows no keyboard ring after a choice by pointer.
 */
const takeFocus = (e: SyntheticEvent): void => e.stopPropagation();

export const optionId = (listId: string, index: number): string => `${listId}-${String(index)}`;

/** The kit's grow: faded in over the whole time and grown over two thirds of it; shrunk a third late. */
function paperStyle(menu: OpenMenu, ms: number): CSSProperties {
  const grow = `${String(Math.round(ms * 0.666))}ms`;
  return {
    // As wide as its field, where the screen has the room.
    minWidth: Math.min(menu.anchor.width, window.innerWidth),
    animationDuration: `${String(ms)}ms, ${grow}`,
    ...(menu.closing
      ? {
          transitionDuration: `${String(ms)}ms, ${grow}`,
          transitionDelay: `0ms, ${String(Math.round(ms * 0.333))}ms`,
        }
      : {}),
  };
}

export function FilterMenuPopup({
  menu,
  entries,
  shown,
  listId,
  labelId,
  transitionMs,
  onChoose,
  onClose,
}: FilterMenuPopupProps): ReactElement {
  const paperRef = useRef<HTMLDivElement>(null);
  // Below the field, kept on the screen. Measured by its layout box: the growth scales its drawn one.
  useLayoutEffect(() => {
    const paper = paperRef.current;
    if (paper === null) return;
    paper.style.left = `${String(place(menu.anchor.left, paper.offsetWidth, window.innerWidth))}px`;
    paper.style.top = `${String(place(menu.anchor.bottom, paper.offsetHeight, window.innerHeight))}px`;
  }, [menu.anchor]);
  // The reached entry scrolled into a menu too tall for the screen.
  useEffect(() => {
    const paper = paperRef.current;
    const option = paper?.querySelectorAll<HTMLElement>('[role="option"]')[menu.active];
    if (paper === null || option === null || option === undefined) return;
    const bottom = option.offsetTop + option.offsetHeight;
    if (option.offsetTop < paper.scrollTop) paper.scrollTop = option.offsetTop;
    else if (bottom > paper.scrollTop + paper.clientHeight) paper.scrollTop = bottom - paper.clientHeight;
  }, [menu.active]);
  const closing = menu.closing ? ` ${menuClass.closing}` : '';
  return (
    <>
      <div
        className={menuClass.backdrop + closing}
        aria-hidden="true"
        onMouseDown={keepFocus}
        onClick={onClose}
      />
      <div
        ref={paperRef}
        className={menuClass.paper + closing}
        style={paperStyle(menu, transitionMs)}
        aria-hidden={menu.closing || undefined}
        onMouseDown={keepFocus}
      >
        <ul role="listbox" id={listId} aria-labelledby={labelId} className={menuClass.list}>
          {entries.map((entry, index) => {
            const selected = entry === shown ? ` ${menuClass.selected}` : '';
            const reached = menu.keyboard && index === menu.active ? ` ${menuClass.keyboard}` : '';
            return (
              <li
                key={entry}
                id={optionId(listId, index)}
                role="option"
                tabIndex={-1}
                aria-selected={entry === shown}
                className={menuClass.option + selected + reached}
                onMouseDown={takeFocus}
                onClick={() => onChoose(index, true)}
              >
                {entry}
              </li>
            );
          })}
        </ul>
      </div>
    </>
  );
}
