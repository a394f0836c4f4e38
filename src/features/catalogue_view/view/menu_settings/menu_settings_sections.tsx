/**
 * The sections of the menu settings dialog: the live preview of the tile, the tile colour, the
 * highlights (badges and spicy level) and the default course, and the frame every section shares.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import type { Color } from '@core/themes/color';
import { ColorExtension } from '@core/themes/color_extension';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { ColorPickerWidget } from '@core/widgets/pickers/color_picker_widget';
import {
  type courseOptions,
  type MenuModel,
  type MenuSettingsValues,
  SPICY_LEVELS,
  TILE_SWATCHES,
  tileColour,
} from '@features/catalogue';
import { MenuBadgeRow } from '../menu_grid/menu_badge_row';

/**
 * Indexed by the spicy level itself, so 0 is grey and 3 is red. The order must match
 * `SPICY_LEVELS`, as both are read by the same index. A level past the last entry falls back to
 * `AppColor.grey` where the colour is looked up, rather than failing on `undefined`.
 */
const SPICY_COLOURS = [
  ReadableColor.greyTextColor,
  AppColor.yellowSpicy,
  AppColor.orangeSpicy,
  AppColor.redTextColor,
];

export function Section({
  title,
  subtitle,
  children,
}: {
  title: string;
  /**
   * Only an omitted subtitle drops its line. An empty string is not `undefined`, so it would still
   * draw an empty row and take up one more gap.
   */
  subtitle?: string;
  children: ReactNode;
}): ReactElement {
  return (
    <section
      style={{
        border: `1px solid ${AppColor.greyBorderColor.css}`,
        borderRadius: 8,
        padding: 12,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ fontWeight: 700 }}>{title}</div>
      {subtitle !== undefined && (
        <div style={{ color: ReadableColor.greyTextColor.css, fontSize: 12 }}>{subtitle}</div>
      )}
      {children}
    </section>
  );
}

/**
 * `border-box` counts the padding and border within the full width. Without it a field would stick
 * out of its section by 22px: 10px of padding and 1px of border on each side.
 */
export const FIELD: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  minHeight: 40,
  padding: '6px 10px',
  borderRadius: 6,
  border: `1px solid ${AppColor.greyBorderColor.css}`,
  font: 'inherit',
};
export const ERROR: CSSProperties = { color: AppColor.redTextColor.css, fontSize: 12 };

/**
 * The style of a choice button, shared by the badges, the spicy levels and the courses. When on,
 * `22` is appended to the colour as an alpha pair, which works only for a six-digit hex string:
 * `#336699` becomes `#33669922`, about 13% opaque. A short hex, a named colour or an `rgb()` value
 * would give an invalid background.
 */
function chip(on: boolean, colour: string): CSSProperties {
  return {
    minHeight: 40,
    padding: '6px 12px',
    borderRadius: 8,
    cursor: 'pointer',
    border: `1px solid ${on ? colour : AppColor.greyBorderColor.css}`,
    backgroundColor: on ? `${colour}22` : AppColor.whiteTextColor.css,
    display: 'flex',
    alignItems: 'center',
    gap: 6,
  };
}

export interface SectionProps {
  /**
   * The sections keep no state of their own: what they show as chosen is read from here, so a tap
   * becomes visible only once the owner passes new values back in.
   */
  readonly values: MenuSettingsValues;
  /**
   * Takes just the fields that change. A key present with the value `undefined` is a real change,
   * not a gap: `{ course: undefined }` clears the course when the draft spreads it over the old
   * values.
   */
  readonly set: (changes: Partial<MenuSettingsValues>) => void;
}

/**
 * Draws the tile from two versions of the menu: the badges follow the edited one, so a toggle
 * shows at once, while the unedited one supplies only the fallback name. Name, price, colour and
 * sold-out state arrive as separate props and are not read from either menu.
 */
export function MenuSettingsPreview({
  menu,
  edited,
  name,
  price,
  colour,
  soldOut,
}: {
  /**
   * Read only for its name, shown while the name field is empty so that the tile never goes blank
   * in the middle of typing. The test is for exactly `''`, so a name of spaces is drawn as typed.
   */
  readonly menu: MenuModel;
  readonly edited: MenuModel;
  readonly name: string;
  readonly price: number;
  /**
   * Already resolved by the caller; nothing here falls back to another colour.
   */
  readonly colour: Color;
  readonly soldOut: boolean;
}): ReactElement {
  return (
    <div>
      <div style={{ marginBottom: 4 }}>Preview</div>
      <div
        data-widget="MenuSettingsPreview"
        style={{
          position: 'relative',
          height: 96,
          borderRadius: 8,
          backgroundColor: colour.css,
          color: AppColor.whiteTextColor.css,
        }}
      >
        <span style={{ position: 'absolute', top: 6, left: 6 }}>
          <MenuBadgeRow menu={edited} iconSize={8} />
        </span>
        {soldOut && (
          <span
            style={{
              position: 'absolute',
              top: 6,
              right: 6,
              background: '#fff',
              color: '#000',
              borderRadius: 999,
              padding: '1px 8px',
              fontSize: 11,
            }}
          >
            Sold out
          </span>
        )}
        <div style={{ position: 'absolute', left: 8, bottom: 6, right: 8 }}>
          <div
            style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {name === '' ? menu.name : name}
          </div>
          <div>{Formatter.currency(price)}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The swatches and the picker write the same `hexColor`, so the last one used wins. The picker
 * starts from `preview` rather than from `hexColor`, which may be `undefined` and so has no colour
 * to show.
 */
export function TileColourSection({
  values,
  set,
  preview,
}: SectionProps & { readonly preview: Color }): ReactElement {
  return (
    <Section title="Tile colour" subtitle="Shown on the menu grid when the item has no photo.">
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {[undefined, ...TILE_SWATCHES].map((hex) => {
          // An exact string match, so letter case counts, and a custom colour equal to no swatch
          // leaves every button unmarked. `undefined` matches the leading entry, which stands for
          // no colour; that one shows its choice by the thick border alone, without a tick.
          const chosen = values.hexColor === hex;
          return (
            <button
              key={hex ?? 'none'}
              type="button"
              aria-label={hex ?? 'No colour'}
              aria-pressed={chosen}
              onClick={() => set({ hexColor: hex })}
              style={{
                width: 40,
                height: 40,
                borderRadius: 8,
                cursor: 'pointer',
                backgroundColor: (hex === undefined ? AppColor.greyFieldColor : tileColour(hex)).css,
                border: chosen ? `3px solid ${AppColor.blackTextColor.css}` : '1px solid transparent',
                color: AppColor.whiteTextColor.css,
              }}
            >
              {chosen && hex !== undefined ? '✓' : ''}
            </button>
          );
        })}
      </div>
      <div style={{ color: ReadableColor.greyTextColor.css }}>Custom</div>
      <ColorPickerWidget
        color={preview}
        onChanged={(c) => set({ hexColor: ColorExtension.toHex(c) })}
        areaHeight={120}
      />
    </Section>
  );
}

/**
 * The two badges are independent toggles, while the spicy level is a single choice. Tapping the
 * chosen level sets it again and does not clear it; level 0 is the way back to none.
 */
export function HighlightsSection({ values, set }: SectionProps): ReactElement {
  // The position in `SPICY_LEVELS` is the value stored. Index 2, for example, sets `spicy: 2`,
  // takes the orange from `SPICY_COLOURS[2]` and draws two peppers. Reordering the labels would
  // therefore change what existing numbers mean.
  return (
    <Section title="Highlights" subtitle="Badges shown on the menu tile, in online order, or table order.">
      <div style={{ display: 'flex', gap: 8 }}>
        <button
          type="button"
          aria-pressed={values.popular}
          onClick={() => set({ popular: !values.popular })}
          style={chip(values.popular, AppColor.blueIconColor.css)}
        >
          <AppIcon name="assets/icons/star-solid.svg" size={14} color={AppColor.blueIconColor.css} /> Popular{' '}
          {values.popular && '✓'}
        </button>
        <button
          type="button"
          aria-pressed={values.chef}
          onClick={() => set({ chef: !values.chef })}
          style={chip(values.chef, AppColor.greenTextColor.css)}
        >
          <AppIcon name="assets/icons/thumbs-up-solid.svg" size={14} color={AppColor.greenTextColor.css} />{' '}
          Chef&apos;s choice {values.chef && '✓'}
        </button>
      </div>
      <div>Spicy level</div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6 }}>
        {SPICY_LEVELS.map((label, level) => (
          <button
            key={label}
            type="button"
            aria-pressed={values.spicy === level}
            onClick={() => set({ spicy: level })}
            style={chip(values.spicy === level, (SPICY_COLOURS[level] ?? AppColor.grey).css)}
          >
            {level === 0
              ? '⦸'
              : Array.from({ length: level }, (_, i) => (
                  <AppIcon
                    key={i}
                    name="assets/icons/pepper-hot-solid.svg"
                    size={12}
                    color={(SPICY_COLOURS[level] ?? AppColor.grey).css}
                  />
                ))}
            {label}
          </button>
        ))}
      </div>
    </Section>
  );
}

/**
 * A single choice, with `undefined` as the value of "No course". If the stored course is not among
 * `courses`, no button appears pressed, and the value stays as it is until one is tapped.
 */
export function CourseSection({
  values,
  set,
  courses,
}: SectionProps & { readonly courses: ReturnType<typeof courseOptions> }): ReactElement {
  return (
    <Section title="Course section">
      <div>Course</div>
      <div style={{ color: ReadableColor.greyTextColor.css, fontSize: 12 }}>
        This item will be set to the selected default course.
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        <button
          type="button"
          aria-pressed={values.course === undefined}
          onClick={() => set({ course: undefined })}
          style={chip(values.course === undefined, ReadableColor.primaryButtonColor.css)}
        >
          No course
        </button>
        {courses.map((o) => (
          <button
            key={o.course}
            type="button"
            aria-pressed={values.course === o.course}
            onClick={() => set({ course: o.course })}
            style={chip(values.course === o.course, ReadableColor.primaryButtonColor.css)}
          >
            {o.label}
          </button>
        ))}
      </div>
    </Section>
  );
}
