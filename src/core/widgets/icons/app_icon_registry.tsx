/**
 * The one table from an icon's asset name ("assets/icons/…") to its drawing. Screens name icons by
 * these asset names; the drawings come from the icon packs and, for the logo, from our own SVG.
 */
import { AppLogo } from './app_logo';
import { FONT_AWESOME_ICONS } from './font_awesome_icons';
import { fontAwesomeGlyph, lucideGlyph, type IconGlyph, type IconGlyphProps } from './icon_glyph';
import { LUCIDE_ICONS } from './lucide_icons';

function WhiteLogoGlyph({ size, color }: IconGlyphProps) {
  return <AppLogo variant="wordmark" height={size} color={color} />;
}

const GLYPHS: ReadonlyMap<string, IconGlyph> = new Map<string, IconGlyph>([
  ...Object.entries(FONT_AWESOME_ICONS).map(
    ([name, definition]) => [name, fontAwesomeGlyph(definition)] as const,
  ),
  ...Object.entries(LUCIDE_ICONS).map(([name, icon]) => [name, lucideGlyph(icon)] as const),
  ['assets/icons/logo_white.svg', WhiteLogoGlyph],
]);

/** The drawing of an asset name, with or without a leading "/"; none for a name the app has no icon for. */
export function iconGlyph(name: string): IconGlyph | undefined {
  return GLYPHS.get(name.startsWith('/') ? name.slice(1) : name);
}

/** Every asset name that has a drawing. */
export function iconNames(): readonly string[] {
  return [...GLYPHS.keys()];
}
