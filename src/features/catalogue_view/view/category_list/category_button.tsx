/** One category button of the category strip: its colour, the selected mark, its caption or rename field. */
import { memo, useEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { ColorExtension } from '@core/themes/color_extension';
import { readableTextOn } from '@core/themes/contrast';
import { type CategoryModel, tileColour } from '@features/catalogue';

/**
 * What the buttons do, one object for the whole list that stays the same from draw to draw: a
 * button that shows the same thing is then not drawn again when another is selected.
 */
export interface CategoryActions {
  /** A tap on `category`'s button, with the button tapped. */
  readonly tap: (category: CategoryModel, button: HTMLElement) => void;
  readonly startRename: (category: CategoryModel) => void;
  /** Resolves false when the new name was refused; the field then shows the old name again. */
  readonly rename: (category: CategoryModel, text: string) => Promise<boolean>;
  /** The drag of edit mode, by the button's place in the list. */
  readonly dragStart: (index: number) => void;
  readonly dragOver: (index: number) => void;
  readonly drop: (index: number) => void;
  readonly dragEnd: () => void;
}

export interface CategoryButtonProps {
  readonly category: CategoryModel;
  /** The button's place in the list shown. */
  readonly index: number;
  readonly selected: boolean;
  readonly mobile: boolean;
  readonly editMode: boolean;
  readonly renaming: boolean;
  /** A drag hovers here: the dragged category would go before this one. */
  readonly dropBefore: boolean;
  readonly style?: CSSProperties;
  readonly actions: CategoryActions;
}

const CAPTION_SIZE = { mobile: 12, other: 14 };

/** One measuring context for every caption: making a canvas per caption cost more than measuring. */
let measuring: OffscreenCanvasRenderingContext2D | null | undefined;
/** Widths already measured, by font and text; dropped when a font finishes loading, since they change then. */
const measured = new Map<string, number>();
let watchingFonts = false;

function measuringContext(): OffscreenCanvasRenderingContext2D | null {
  if (measuring === undefined)
    measuring = typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  if (!watchingFonts && typeof document !== 'undefined' && 'fonts' in document) {
    watchingFonts = true;
    document.fonts.addEventListener('loadingdone', () => measured.clear());
  }
  return measuring;
}

/** The weights a caption is drawn at, selected or not. */
export const CAPTION_WEIGHT = { selected: 900, other: 600 };

/** The caption's width on one line (at weight 700 unless told); an estimate where text cannot be measured. */
export function captionWidth(name: string, mobile: boolean, weight = 700): number {
  const size = mobile ? CAPTION_SIZE.mobile : CAPTION_SIZE.other;
  const context = measuringContext();
  if (context === null) return Math.ceil(name.length * size * 0.6);
  const font = `${weight} ${size}px Inter`;
  const key = `${font}\n${name}`;
  const known = measured.get(key);
  if (known !== undefined) return known;
  context.font = font;
  const width = Math.ceil(context.measureText(name).width);
  measured.set(key, width);
  return width;
}

/** The same props, a style of the same entries counting as the same style. */
function sameProps(a: CategoryButtonProps, b: CategoryButtonProps): boolean {
  const keys = Object.keys(a) as (keyof CategoryButtonProps)[];
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => (key === 'style' ? sameStyle(a.style, b.style) : Object.is(a[key], b[key])));
}

function sameStyle(a: CSSProperties | undefined, b: CSSProperties | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined) return false;
  const keys = Object.keys(a) as (keyof CSSProperties)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

export const CategoryButton = memo(function CategoryButton(p: CategoryButtonProps): ReactElement {
  const { category, selected, mobile, index, actions } = p;
  const draggable = p.editMode;
  const base = tileColour(category.color);
  const fill = selected ? ColorExtension.darken(base, 0.15) : base;
  const [text, setText] = useState(category.name);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => {
    if (p.renaming) {
      setText(category.name);
      input.current?.focus();
    }
  }, [p.renaming, category.name]);

  const caption: CSSProperties = {
    color: readableTextOn(fill).css,
    fontSize: mobile ? CAPTION_SIZE.mobile : CAPTION_SIZE.other,
    fontWeight: selected ? CAPTION_WEIGHT.selected : CAPTION_WEIGHT.other,
    textAlign: 'center',
  };
  return (
    <div
      role="tab"
      tabIndex={0}
      data-widget="CategoryButton"
      data-category-id={category.id}
      aria-selected={selected}
      draggable={draggable && !p.renaming}
      onClick={(e) => actions.tap(category, e.currentTarget)}
      onDoubleClick={() => actions.startRename(category)}
      onDragStart={(e) => {
        e.dataTransfer.effectAllowed = 'move';
        e.dataTransfer.setData('text/plain', `category_${category.id}`);
        if (draggable) actions.dragStart(index);
      }}
      onDragOver={
        draggable
          ? (e) => {
              e.preventDefault();
              actions.dragOver(index);
            }
          : undefined
      }
      onDrop={
        draggable
          ? (e) => {
              e.preventDefault();
              actions.drop(index);
            }
          : undefined
      }
      onDragEnd={draggable ? actions.dragEnd : undefined}
      style={{
        minWidth: 80,
        minHeight: 48,
        boxSizing: 'border-box',
        padding: '8px 12px',
        borderRadius: 10,
        backgroundColor: fill.css,
        border: selected ? `1px solid ${AppColor.blackTextColor.css}` : '1px solid transparent',
        boxShadow: p.dropBefore ? `-4px 0 0 ${ReadableColor.primaryButtonColor.css}` : undefined,
        opacity: selected ? 1 : 0.8,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
        ...p.style,
      }}
    >
      {p.renaming ? (
        <input
          ref={input}
          data-key={`cat_name_${category.id}`}
          aria-label="Category name"
          value={text}
          enterKeyHint="done"
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && e.currentTarget.blur()}
          onBlur={() => {
            void actions.rename(category, text).then((ok) => {
              if (!ok) setText(category.name);
            });
          }}
          onClick={(e) => e.stopPropagation()}
          style={{
            ...caption,
            background: 'transparent',
            border: 'none',
            outline: 'none',
            width: '100%',
            padding: 0,
          }}
        />
      ) : (
        <span
          style={{
            ...caption,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {category.name}
        </span>
      )}
    </div>
  );
}, sameProps);
