/**
 * `MenuSettingsDialog`: a manager edits one menu on the device: name, price in the shown service,
 * sold out, tile colour, badges, spicy level, information and, in fine dining, the default course,
 * with a live preview. Save sends the whole menu; only once the server took it are the session's
 * catalogue and the grid patched. While a save runs nothing closes the dialog, and a failed save
 * keeps every edit in place.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { ColorExtension } from '@core/themes/color_extension';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { ColorPickerWidget } from '@core/widgets/pickers/color_picker_widget';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { courseOptions, initialSettings, MENU_EDIT_REFUSED_MESSAGE, type MenuModel, type MenuServiceItemModel, type MenuServiceModel, MenuSettingsDraft, type MenuSettingsValues, servicePriceMapJson, SPICY_LEVELS, TILE_SWATCHES, tileColour, UpdateMenuDetail, UpdateMenuPrice } from '@features/catalogue';
import type { CatalogueDependencies } from '../catalogue_dependencies';
import { MenuBadgeRow } from '../menu_grid/menu_badge_row';

export interface MenuSettingsDialogProps {
  readonly menu: MenuModel;
  readonly priceMap: MenuServiceModel | undefined;
  /** The menu's price row in the service the grid shows. */
  readonly row: MenuServiceItemModel;
  readonly deps: CatalogueDependencies;
  /** Closes the dialog (after a save, or without one). */
  readonly onClose: () => void;
  /** Tells the host whether the dialog may be closed now (not while saving). */
  readonly onSavingChange?: (saving: boolean) => void;
}

const SPICY_COLOURS = [AppColor.greyTextColor, AppColor.yellowSpicy, AppColor.orangeSpicy, AppColor.redTextColor];

function Section({ title, subtitle, children }: { title: string; subtitle?: string; children: ReactNode }): ReactElement {
  return (
    <section style={{ border: `1px solid ${AppColor.greyBorderColor.css}`, borderRadius: 8, padding: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ fontWeight: 700 }}>{title}</div>
      {subtitle !== undefined && <div style={{ color: AppColor.greyTextColor.css, fontSize: 12 }}>{subtitle}</div>}
      {children}
    </section>
  );
}

const FIELD: CSSProperties = { width: '100%', boxSizing: 'border-box', minHeight: 40, padding: '6px 10px', borderRadius: 6, border: `1px solid ${AppColor.greyBorderColor.css}`, font: 'inherit' };
const ERROR: CSSProperties = { color: AppColor.redTextColor.css, fontSize: 12 };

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

export function MenuSettingsDialog({ menu, priceMap, row, deps, onClose, onSavingChange }: MenuSettingsDialogProps): ReactElement {
  const kit = useKitContext();
  const metrics = useScreenMetrics();
  const [values, setValues] = useState<MenuSettingsValues>(() => initialSettings(menu, row));
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const draft = new MenuSettingsDraft(menu, row, values);
  const edited = draft.edited;
  const set = (changes: Partial<MenuSettingsValues>) => setValues((v) => ({ ...v, ...changes }));
  const setSavingBoth = (on: boolean) => {
    setSaving(on);
    onSavingChange?.(on);
  };
  const serviceName = deps.settings?.serviceName(row.fkService);
  const showsCourses = deps.settings?.showsCourses() ?? false;
  const courses = courseOptions(deps.settings?.courseAliases() ?? [], menu.courseNumber);

  const save = (): void => {
    if (saving || !draft.hasChanges || !draft.isValid) return;
    const copy = edited;
    const priceChanged = draft.priceChanged;
    const price = draft.effectivePrice;
    setSavingBoth(true);
    void deps.menuBloc.updateMenu(
      copy,
      servicePriceMapJson(draft.servicePrices(priceMap)),
      (message) => {
        if (!mounted.current) return;
        setSavingBoth(false);
        MySnackBar.show(kit, message === MENU_EDIT_REFUSED_MESSAGE ? message : 'Failed to update', { backgroundColor: AppColor.redColor });
      },
      () => {
        deps.session.updateMenuDetails(copy);
        if (priceChanged) {
          deps.session.updateMenuPrice(row, row.fkService, price);
          void deps.menuBloc.add(new UpdateMenuPrice(row, row.fkService, price));
        }
        void deps.menuBloc.add(new UpdateMenuDetail(copy));
        if (!mounted.current) return;
        setSavingBoth(false);
        MySnackBar.show(kit, 'Successfully updated', { backgroundColor: AppColor.greenColor });
        onClose();
      },
    );
  };

  const preview = values.hexColor === undefined ? AppColor.greyTextColor : tileColour(values.hexColor);
  const desktop = Responsive.isDesktop(metrics);
  return (
    <div
      role="dialog"
      aria-label={menu.name}
      data-widget="MenuSettingsDialog"
      style={{
        backgroundColor: AppColor.whiteTextColor.css,
        borderRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '90vh',
        width: desktop ? `min(920px, 90vw)` : '94vw',
        minWidth: desktop ? 520 : undefined,
        boxSizing: 'border-box',
      }}
    >
      <header style={{ display: 'flex', alignItems: 'center', padding: '12px 16px', gap: 8 }}>
        <h2 style={{ margin: 0, fontSize: 18, flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{menu.name}</h2>
        <button type="button" aria-label="Close" onClick={() => !saving && onClose()} style={{ border: 'none', background: 'none', cursor: 'pointer', minWidth: 48, minHeight: 48 }}>
          <AppIcon name="assets/icons/close.svg" size={20} color={AppColor.blackTextColor.css} />
        </button>
      </header>
      <div style={{ overflowY: 'auto', padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div>
          <div style={{ marginBottom: 4 }}>Preview</div>
          <div data-widget="MenuSettingsPreview" style={{ position: 'relative', height: 96, borderRadius: 8, backgroundColor: preview.css, color: AppColor.whiteTextColor.css }}>
            <span style={{ position: 'absolute', top: 6, left: 6 }}>
              <MenuBadgeRow menu={edited} iconSize={8} />
            </span>
            {values.soldOut && <span style={{ position: 'absolute', top: 6, right: 6, background: '#fff', color: '#000', borderRadius: 999, padding: '1px 8px', fontSize: 11 }}>Sold out</span>}
            <div style={{ position: 'absolute', left: 8, bottom: 6, right: 8 }}>
              <div style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{draft.name === '' ? menu.name : draft.name}</div>
              <div>{Formatter.currency(draft.effectivePrice)}</div>
            </div>
          </div>
        </div>
        <Section title="Details" subtitle={serviceName === undefined ? undefined : `The price applies to ${serviceName.toUpperCase()} only. Other services keep theirs.`}>
          <label>
            Name
            <input aria-label="Name" placeholder="Menu name" autoCapitalize="words" value={values.name} onChange={(e) => set({ name: e.target.value })} style={FIELD} />
          </label>
          {draft.name === '' && <div style={ERROR}>Name cannot be empty</div>}
          <label>
            Price
            <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
              <input aria-label="Price" inputMode="decimal" value={values.price} onChange={(e) => set({ price: e.target.value })} style={FIELD} />
              {(draft.price ?? 0) !== 0 && (
                <button type="button" onClick={() => set({ price: '0.00' })} style={{ minHeight: 40 }}>
                  Clear
                </button>
              )}
            </span>
          </label>
          {draft.price === undefined && <div style={ERROR}>Enter a valid price</div>}
        </Section>
        <Section title="Availability">
          <label style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', minHeight: 48 }}>
            <span style={{ flex: 1 }}>
              <span style={{ display: 'block' }}>Sold out</span>
              <span style={{ color: AppColor.greyTextColor.css, fontSize: 12 }}>This item cannot add to orders</span>
            </span>
            <input type="checkbox" role="switch" aria-label="Sold out" checked={values.soldOut} onChange={() => set({ soldOut: !values.soldOut })} />
          </label>
        </Section>
        <Section title="Tile colour" subtitle="Shown on the menu grid when the item has no photo.">
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
            {[undefined, ...TILE_SWATCHES].map((hex) => {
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
          <div style={{ color: AppColor.greyTextColor.css }}>Custom</div>
          <ColorPickerWidget color={preview} onChanged={(c) => set({ hexColor: ColorExtension.toHex(c) })} areaHeight={120} />
        </Section>
        <Section title="Highlights" subtitle="Badges shown on the menu tile, in online order, or table order.">
          <div style={{ display: 'flex', gap: 8 }}>
            <button type="button" aria-pressed={values.popular} onClick={() => set({ popular: !values.popular })} style={chip(values.popular, AppColor.blueIconColor.css)}>
              <AppIcon name="assets/icons/star-solid.svg" size={14} color={AppColor.blueIconColor.css} /> Popular {values.popular && '✓'}
            </button>
            <button type="button" aria-pressed={values.chef} onClick={() => set({ chef: !values.chef })} style={chip(values.chef, AppColor.greenTextColor.css)}>
              <AppIcon name="assets/icons/thumbs-up-solid.svg" size={14} color={AppColor.greenTextColor.css} /> Chef&apos;s choice {values.chef && '✓'}
            </button>
          </div>
          <div>Spicy level</div>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 6 }}>
            {SPICY_LEVELS.map((label, level) => (
              <button key={label} type="button" aria-pressed={values.spicy === level} onClick={() => set({ spicy: level })} style={chip(values.spicy === level, (SPICY_COLOURS[level] ?? AppColor.grey).css)}>
                {level === 0 ? '⦸' : Array.from({ length: level }, (_, i) => <AppIcon key={i} name="assets/icons/pepper-hot-solid.svg" size={12} color={(SPICY_COLOURS[level] ?? AppColor.grey).css} />)}
                {label}
              </button>
            ))}
          </div>
        </Section>
        <Section title="Information" subtitle="Staff can read this by holding the menu tile.">
          <textarea
            aria-label="Information"
            rows={3}
            placeholder="Allergens, preparation notes, serving suggestion…"
            value={values.information}
            onChange={(e) => set({ information: e.target.value })}
            style={FIELD}
          />
        </Section>
        {showsCourses && (
          <Section title="Course section">
            <div>Course</div>
            <div style={{ color: AppColor.greyTextColor.css, fontSize: 12 }}>This item will be set to the selected default course.</div>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
              <button type="button" aria-pressed={values.course === undefined} onClick={() => set({ course: undefined })} style={chip(values.course === undefined, AppColor.primaryButtonColor.css)}>
                No course
              </button>
              {courses.map((o) => (
                <button key={o.course} type="button" aria-pressed={values.course === o.course} onClick={() => set({ course: o.course })} style={chip(values.course === o.course, AppColor.primaryButtonColor.css)}>
                  {o.label}
                </button>
              ))}
            </div>
          </Section>
        )}
      </div>
      <footer style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 16 }}>
        <button type="button" disabled={saving} onClick={onClose} style={{ minHeight: 48, borderRadius: 8, border: `1px solid ${AppColor.primaryButtonColor.css}`, background: 'none' }}>
          Cancel
        </button>
        <button
          type="button"
          disabled={saving || !draft.hasChanges || !draft.isValid}
          onClick={save}
          style={{ minHeight: 48, borderRadius: 8, border: 'none', color: AppColor.whiteTextColor.css, backgroundColor: AppColor.primaryButtonColor.css, opacity: saving || !draft.hasChanges || !draft.isValid ? 0.5 : 1 }}
        >
          {saving ? 'Saving…' : 'Save '}
        </button>
      </footer>
    </div>
  );
}
