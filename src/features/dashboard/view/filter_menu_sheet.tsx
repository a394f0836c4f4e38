/**
 * The filter menu's sheet: the kit's small outlined select and its menu, drawn by class rather than
 * by styles the theme resolves per element, so that a choice redraws one field and a short list.
 */
import type { ReactElement } from 'react';
import { alpha } from '@mui/material/styles';
import { dashboardTheme } from './theme_text';
import { SharedSheet } from '@core/widgets/common/shared_sheet';

/**
 * The name under which the rules are handed to SharedSheet. It is a constant, so each menu that
 * draws FilterMenuStyles gives the same name with the same text.
 */
const SHEET = 'filter-menu-styles';

/**
 * The class names shared by the field, its popup and the rules below, so a rename here reaches all
 * three. The two keyframe names are not in this map: they are written out in the rules, once where
 * they are defined and once in the paper's animation-name. The closing class goes on both the
 * backdrop and the paper.
 */
export const FilterMenuClass = {
  root: 'filter-menu',
  label: 'filter-menu-label',
  box: 'filter-menu-box',
  field: 'filter-menu-field',
  icon: 'filter-menu-icon',
  iconOpen: 'filter-menu-icon-open',
  outline: 'filter-menu-outline',
  notch: 'filter-menu-notch',
  backdrop: 'filter-menu-backdrop',
  paper: 'filter-menu-paper',
  closing: 'filter-menu-closing',
  list: 'filter-menu-list',
  option: 'filter-menu-option',
  selected: 'filter-menu-selected',
  keyboard: 'filter-menu-keyboard',
} as const;

/**
 * Read once, when the module loads, and written into the rules as plain text. A theme provider
 * further up the tree therefore does not change the menu's colours or fonts.
 */
const { palette, typography, transitions, shadows, zIndex } = dashboardTheme;
const body = typography.body1;
/**
 * Builds a CSS font shorthand, whose order is fixed: weight, then size/line height, then family.
 * The size gets its px here, so the theme's body size has to be a bare number. The label and the
 * box pass 1.4375em, while the entries pass the theme's own line height, or 1.5 when it has none.
 */
const font = (lineHeight: string | number): string =>
  `${String(body.fontWeight)} ${String(body.fontSize)}px/${String(lineHeight)} ${String(body.fontFamily)}`;
/**
 * Also goes through alpha for the chosen entry's tints: 0.08 at rest, 0.12 under the pointer and
 * 0.2 when the keys reach it.
 */
const primary = palette.primary.main;
const ease = transitions.easing.easeOut;
/**
 * Times the popup's fade and scaling in both directions; the ease-out curve above serves only the
 * label's colour change.
 */
const inOut = transitions.easing.easeInOut;
/** The ring every focused control wears, here on the entry the arrow keys reached. */
const RING = `outline:3px solid ${palette.text.primary};outline-offset:2px;box-shadow:0 0 0 2px ${palette.common.white}`;
const C = FilterMenuClass;

/**
 * Rule order matters where selectors weigh the same: the focused outline follows the hovered one,
 * and the keyboard rules follow the hover rules, so focus wins. The paper's animation and
 * transition lists run opacity first, then scale, the order in which the popup's inline durations
 * are given. Closing drops the animation so that the transition can run. The list is positioned
 * and starts at the paper's top, which lets the popup compare an entry's offsetTop with the
 * paper's scrollTop. The unfocused outline's 1px border, 8px padding and the notch's 5px padding
 * add up to the label's 14px shift.
 */
const CSS = [
  `.${C.root}{display:inline-flex;flex-direction:column;position:relative;min-width:150px;flex:none;padding:0;margin:0;border:0;vertical-align:top}`,
  `.${C.label}{position:absolute;left:0;top:0;z-index:1;display:block;padding:0;max-width:calc(133% - 32px);transform:translate(14px,-9px) scale(0.75);transform-origin:top left;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;user-select:none;font:${font('1.4375em')};color:${palette.text.secondary};transition:color 200ms ${ease}}`,
  `.${C.root}:focus-within .${C.label}{color:${primary}}`,
  `.${C.box}{position:relative;display:inline-flex;align-items:center;box-sizing:border-box;min-height:48px;border-radius:4px;cursor:text;font:${font('1.4375em')};color:${palette.text.primary}}`,
  `.${C.field}{display:block;box-sizing:content-box;width:100%;min-width:0;height:auto;min-height:1.4375em;margin:0;border:0;border-radius:4px;padding:8.5px 32px 8.5px 14px;background:none;font:inherit;color:currentColor;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;cursor:pointer;user-select:none}`,
  // While its menu is open the ring is on the entry, not on the field behind it.
  `body .${C.field}[aria-expanded="true"]:focus-visible{outline:none;box-shadow:none}`,
  `.${C.icon}{position:absolute;right:7px;top:calc(50% - 0.5em);width:1em;height:1em;font-size:24px;fill:currentColor;color:${palette.action.active};pointer-events:none;user-select:none}`,
  `.${C.iconOpen}{transform:rotate(180deg)}`,
  `.${C.outline}{position:absolute;inset:-5px 0 0;margin:0;padding:0 8px;min-width:0;text-align:left;pointer-events:none;border:1px solid rgba(0,0,0,0.23);border-radius:inherit;overflow:hidden}`,
  `.${C.box}:hover .${C.outline}{border-color:${palette.text.primary}}`,
  `@media (hover:none){.${C.box}:hover .${C.outline}{border-color:rgba(0,0,0,0.23)}}`,
  `.${C.root}:focus-within .${C.outline}{border:2px solid ${primary}}`,
  `.${C.notch}{float:unset;width:auto;display:block;padding:0;height:11px;max-width:100%;overflow:hidden;font-size:0.75em;visibility:hidden;white-space:nowrap}`,
  `.${C.notch}>span{display:inline-block;padding:0 5px;opacity:0;visibility:visible}`,
  `.${C.backdrop}{position:fixed;inset:0;z-index:${String(zIndex.modal)};-webkit-tap-highlight-color:transparent}`,
  // The durations are the menu's own, set on it from its height.
  `.${C.paper}{position:fixed;z-index:${String(zIndex.modal)};box-sizing:border-box;min-height:16px;max-width:calc(100% - 32px);max-height:calc(100% - 96px);overflow:hidden auto;outline:0;border-radius:4px;background:${palette.background.paper};color:${palette.text.primary};box-shadow:${shadows[8]};transform-origin:center top;animation-name:filter-menu-fade,filter-menu-grow;animation-timing-function:${inOut}}`,
  `.${C.closing}{pointer-events:none}`,
  `.${C.paper}.${C.closing}{animation:none;opacity:0;transform:scale(0.75,0.5625);transition-property:opacity,transform;transition-timing-function:${inOut}}`,
  `@keyframes filter-menu-fade{from{opacity:0}}`,
  `@keyframes filter-menu-grow{from{transform:scale(0.75,0.5625)}}`,
  `.${C.list}{list-style:none;margin:0;padding:8px 0;position:relative;outline:0}`,
  `.${C.option}{position:relative;display:flex;justify-content:flex-start;align-items:center;box-sizing:border-box;min-height:48px;padding:6px 16px;white-space:nowrap;cursor:pointer;user-select:none;-webkit-tap-highlight-color:transparent;font:${font(body.lineHeight ?? 1.5)}}`,
  `.${C.option}:hover{background:${palette.action.hover}}`,
  `.${C.option}.${C.selected}{background:${alpha(primary, 0.08)}}`,
  `.${C.option}.${C.selected}:hover{background:${alpha(primary, 0.12)}}`,
  `@media (hover:none){.${C.option}:hover{background:transparent}.${C.option}.${C.selected}:hover{background:${alpha(primary, 0.08)}}}`,
  `.${C.option}.${C.keyboard}{background:${palette.action.focus};${RING}}`,
  `.${C.option}.${C.selected}.${C.keyboard}{background:${alpha(primary, 0.2)}}`,
].join('');

/** The sheet, once in the document however many menus draw it. */
export function FilterMenuStyles(): ReactElement {
  // Takes no props, as nothing in the rules depends on the menu that draws them; what differs per
  // menu, such as durations and position, is set inline by the popup.
  return <SharedSheet name={SHEET} css={CSS} />;
}
