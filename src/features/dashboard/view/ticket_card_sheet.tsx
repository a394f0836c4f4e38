/**
 * The card list's look as one small style sheet: a card's boxes, texts and the list's rows are
 * classes, so a filter tap that lists cards again creates each element with a class name rather
 * than setting a dozen inline properties on it, and the browser matches the cards' styles once.
 */
import type { ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { shadeToContrast } from '@core/themes/contrast';
import { ReadableColor } from '@core/themes/readable_color';
import { SharedSheet } from '@core/widgets/common/shared_sheet';
import { dashboardTheme, themeText } from './theme_text';

const SHEET = 'ticket-card-styles';

/** A day's heading row of the list, until it is measured. */
export const SECTION_HEIGHT = 36;

export const CardClass = {
  /** A virtual row of the list: across it, moved down to its place by its own transform. */
  row: 'ticket-list-row',
  cardRow: 'ticket-list-card-row',
  sectionRow: 'ticket-list-section-row',
  sectionLabel: 'ticket-list-section-label',
  sectionCount: 'ticket-list-section-count',
  card: 'ticket-card',
  service: 'ticket-card-service',
  column: 'ticket-card-column',
  texts: 'ticket-card-texts',
  line: 'ticket-card-line',
  lastLine: 'ticket-card-last-line',
  number: 'ticket-card-number',
  detail: 'ticket-card-detail',
  paid: 'ticket-card-paid',
  due: 'ticket-card-due',
  caption: 'ticket-card-caption',
  pickup: 'ticket-card-pickup',
  note: 'ticket-card-note',
} as const;

const C = CardClass;
const { palette, shape, spacing } = dashboardTheme;
const px = (n: number): string => `${String(n)}px`;

/** A text variant of the theme as declarations, in the order its plain style gives them. */
function text(variant: 'body1' | 'body2' | 'caption'): string {
  const t = themeText(variant);
  const height = t.lineHeight === undefined ? '' : `;line-height:${String(t.lineHeight)}`;
  return `margin:0;font-family:${String(t.fontFamily)};font-size:${px(Number(t.fontSize))};font-weight:${String(t.fontWeight)}${height}`;
}

const radius = Number(shape.borderRadius);
// The success green reads at 2.29:1 on the card; shaded darker it keeps its hue and reads.
const PAID_GREEN = shadeToContrast(AppColor.greenColor, AppColor.primaryColor).css;
// The warning orange reads at 2.07:1 on the card; its darkest shade keeps the meaning and reads.
const DUE_ORANGE = '#8a4600';
const CAPTION = `${text('caption')};color:${palette.text.secondary}`;
const LINE = `display:flex;flex-wrap:wrap;justify-content:space-between;column-gap:${spacing(1)}`;

const CSS = [
  `.${C.row}{position:absolute;top:0;left:0;right:0}`,
  `.${C.cardRow}{padding-bottom:8px;box-sizing:border-box}`,
  `.${C.sectionRow}{min-height:${px(SECTION_HEIGHT)};box-sizing:border-box;display:flex;align-items:center;gap:${spacing(0.5)}}`,
  `.${C.sectionLabel}{${text('body1')};font-weight:700}`,
  `.${C.sectionCount}{${text('body1')};color:${palette.text.secondary}}`,
  `.${C.card}{width:100%;min-height:${px(MIN_TOUCH_TARGET)};text-align:left;display:flex;gap:${spacing(1.5)};border-radius:${px(radius * 2)};border:1px solid ${palette.divider};background:${palette.background.paper};padding:${spacing(1.5)};cursor:pointer;box-sizing:border-box}`,
  `.${C.service}{width:${px(MIN_TOUCH_TARGET)};height:${px(MIN_TOUCH_TARGET)};flex:none;display:inline-flex;align-items:center;justify-content:center;padding:0;margin:0;border:0;cursor:pointer;border-radius:${px(radius)};background:${ReadableColor.primaryButtonColor.css}}`,
  `.${C.column}{flex:1;min-width:0;display:flex;flex-direction:column}`,
  `.${C.texts}{width:100%;min-width:0;display:block;padding:0;margin:0;border:0;background:none;font:inherit;color:inherit;text-align:left;cursor:pointer}`,
  // On a narrow screen the amount and the payment state go under the number and the name.
  `.${C.line}{${LINE}}`,
  `.${C.lastLine}{${LINE};align-items:center}`,
  `.${C.number}{${text('body1')};font-weight:700}`,
  `.${C.detail}{${text('body2')}}`,
  `.${C.paid}{${text('body2')};color:${PAID_GREEN}}`,
  `.${C.due}{${text('body2')};font-weight:600;color:${DUE_ORANGE}}`,
  `.${C.caption}{${CAPTION}}`,
  `.${C.pickup}{${CAPTION};display:block}`,
  `.${C.note}{${text('caption')};display:block;font-weight:700;color:${palette.text.primary};border-left:3px solid ${palette.warning.main};padding-left:${spacing(0.75)};margin-top:${spacing(0.5)}}`,
].join('');

/**
 * The sheet, once in the document however many lists draw it. A list draws it while it is empty
 * too, so that the cards of the next filter tap do not bring a new sheet with them.
 */
export function TicketCardStyles(): ReactElement {
  return <SharedSheet name={SHEET} css={CSS} />;
}
