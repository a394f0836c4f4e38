/**
 * `MenuSettingsDialog`: a manager edits one menu on the device: name, price in the shown service,
 * sold out, tile colour, badges, spicy level, information and, in fine dining, the default course,
 * with a live preview. Save sends the whole menu; only once the server took it are the session's
 * catalogue and the grid patched. While a save runs nothing closes the dialog, and a failed save
 * keeps every edit in place.
 */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { Responsive, useScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { courseOptions, tileColour } from '@features/catalogue';
import {
  CourseSection,
  ERROR,
  FIELD,
  HighlightsSection,
  MenuSettingsPreview,
  Section,
  TileColourSection,
} from './menu_settings_sections';
import { useMenuSettingsDraft, type MenuSettingsDraftInput } from './use_menu_settings_draft';

/**
 * Lays out the form and leaves its state to `useMenuSettingsDraft`. Every control writes a partial
 * change through `set`; the hook hands back the raw `values` for the inputs, a `draft` judged from
 * them for the error lines and the Save button, and an `edited` menu for the preview. So one
 * change in a field refreshes the preview, the errors and the buttons in the same render. The name
 * in the header and the dialog's label come from the menu as it was given, so they do not follow
 * the typing.
 */
export type MenuSettingsDialogProps = MenuSettingsDraftInput;

/**
 * Closing is held back in two ways during a save: Cancel is disabled, while the cross stays
 * enabled but its handler does nothing. Save needs three things at once: no save running, at least
 * one change and a valid draft. Its opacity repeats that same condition, so the two must be
 * changed together or the button will look usable when it is not.
 */
export function MenuSettingsDialog(props: MenuSettingsDialogProps): ReactElement {
  const { menu, row, deps, onClose } = props;
  const metrics = useScreenMetrics();
  // `values.price` is the text as typed, and `draft.price` is undefined when that text is not a
  // valid price. The preview therefore takes `draft.effectivePrice`, while the error line tests
  // `draft.price`. A draft price of 0 hides the Clear button; undefined hides it too, but adds the
  // error. Inputs must stay bound to `values`, or half-typed text would be replaced while staff
  // type.
  const { values, set, saving, draft, edited, save } = useMenuSettingsDraft(props);
  // Looked up by the service of the price row, since that is the price being edited. A name such
  // as "Delivery" appears in the subtitle as "DELIVERY"; without settings or a name, the subtitle
  // is left out.
  const serviceName = deps.settings?.serviceName(row.fkService);
  // Missing settings count as not showing courses, so the course section is then absent.
  const showsCourses = deps.settings?.showsCourses() ?? false;
  // Takes the course number of the menu as given and not the one being edited, so the options stay
  // the same while another course is picked.
  const courses = courseOptions(deps.settings?.courseAliases() ?? [], menu.courseNumber);

  // A menu without a colour previews in grey. The preview and the colour section both receive this
  // one value, so they cannot disagree. This `tileColour` comes from the catalogue feature and is
  // not the label grid's function of the same name, which accepts undefined itself.
  const preview = values.hexColor === undefined ? ReadableColor.greyTextColor : tileColour(values.hexColor);
  // On a desktop the width is 90% of the window up to 920 pixels: a 1000 pixel window gives 900,
  // and a 1200 pixel one would give 1080 and is held at 920. The minimum of 520 applies there
  // alone; on other screens the dialog takes 94%, so 800 pixels give 752.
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
        <h2
          style={{
            margin: 0,
            fontSize: 18,
            flex: 1,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {menu.name}
        </h2>
        <button
          type="button"
          aria-label="Close"
          onClick={() => !saving && onClose()}
          style={{ border: 'none', background: 'none', cursor: 'pointer', minWidth: 48, minHeight: 48 }}
        >
          <AppIcon name="assets/icons/close.svg" size={20} color={AppColor.blackTextColor.css} />
        </button>
      </header>
      <div
        style={{ overflowY: 'auto', padding: '0 16px', display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        <MenuSettingsPreview
          menu={menu}
          edited={edited}
          name={draft.name}
          price={draft.effectivePrice}
          colour={preview}
          soldOut={values.soldOut}
        />
        <Section
          title="Details"
          subtitle={
            serviceName === undefined
              ? undefined
              : `The price applies to ${serviceName.toUpperCase()} only. Other services keep theirs.`
          }
        >
          <label>
            Name
            <input
              aria-label="Name"
              placeholder="Menu name"
              autoCapitalize="words"
              value={values.name}
              onChange={(e) => set({ name: e.target.value })}
              style={FIELD}
            />
          </label>
          {draft.name === '' && <div style={ERROR}>Name cannot be empty</div>}
          <label>
            Price
            <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
              <input
                aria-label="Price"
                inputMode="decimal"
                value={values.price}
                onChange={(e) => set({ price: e.target.value })}
                style={FIELD}
              />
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
              <span style={{ color: ReadableColor.greyTextColor.css, fontSize: 12 }}>
                This item cannot add to orders
              </span>
            </span>
            <input
              type="checkbox"
              role="switch"
              aria-label="Sold out"
              checked={values.soldOut}
              onChange={() => set({ soldOut: !values.soldOut })}
            />
          </label>
        </Section>
        <TileColourSection values={values} set={set} preview={preview} />
        <HighlightsSection values={values} set={set} />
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
        {showsCourses && <CourseSection values={values} set={set} courses={courses} />}
      </div>
      <footer style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8, padding: 16 }}>
        <button
          type="button"
          disabled={saving}
          onClick={onClose}
          style={{
            minHeight: 48,
            borderRadius: 8,
            border: `1px solid ${ReadableColor.primaryButtonColor.css}`,
            background: 'none',
          }}
        >
          Cancel
        </button>
        <button
          type="button"
          disabled={saving || !draft.hasChanges || !draft.isValid}
          onClick={save}
          style={{
            minHeight: 48,
            borderRadius: 8,
            border: 'none',
            color: AppColor.whiteTextColor.css,
            backgroundColor: ReadableColor.primaryButtonColor.css,
            opacity: saving || !draft.hasChanges || !draft.isValid ? 0.5 : 1,
          }}
        >
          {saving ? 'Saving…' : 'Save '}
        </button>
      </footer>
    </div>
  );
}
