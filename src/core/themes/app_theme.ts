/**
 * The app's single light theme. The text tables are ours (Styler starts every style from
 * `textTheme.headlineSmall`); `appTheme` carries the same colours and sizes into MUI's components.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { AppColor } from './app_color';
import type { Color } from './color';
import { ColorExtension } from './color_extension';
import { FIELD_EDGE_COLOR, ReadableColor } from './readable_color';
import type { TextStyle } from './text_style';

export const INTER = 'Inter';
/** The smallest side of anything a finger taps: the app runs on touch screens at a busy counter. */
export const MIN_TOUCH_TARGET = 48;
/**
 * Narrower than this (a phone zoomed to 200 % leaves some 200 px), a dialog keeps only a thin
 * margin at its sides: the usual 40 px each side would leave its content too little to lay out.
 */
export const NARROW_VIEWPORT = 320;
/** What a dialog keeps at each side on a narrow viewport. */
export const NARROW_SIDE_INSET = 8;

const SIZES = {
  displayLarge: [57, 400],
  displayMedium: [40, 600],
  displaySmall: [36, 700],
  headlineLarge: [28, 700],
  headlineMedium: [26, 700],
  headlineSmall: [24, 700],
  titleLarge: [22, 700],
  titleMedium: [18, 600],
  titleSmall: [16, 500],
  bodyLarge: [22, 500],
  bodyMedium: [20, 500],
  bodySmall: [18, 500],
  labelLarge: [16, 400],
  labelMedium: [14, 400],
  labelSmall: [13, 600],
} as const satisfies Record<string, readonly [number, number]>;

export type TextThemeName = keyof typeof SIZES;
export type TextTheme = Readonly<Record<TextThemeName, TextStyle>>;

function textTheme(color: Color): TextTheme {
  const out = {} as Record<TextThemeName, TextStyle>;
  for (const [name, [fontSize, fontWeight]] of Object.entries(SIZES) as [
    TextThemeName,
    readonly [number, number],
  ][]) {
    out[name] = { fontFamily: INTER, fontSize, fontWeight, color };
  }
  return out;
}

const fontStack = `${INTER}, sans-serif`;
const splash = ColorExtension.toOpacity(AppColor.primaryColor, 0.5).css;
const primaryFill = ReadableColor.primaryButtonColor.css;
/**
 * Screens sit on the light surface: every screen draws its buttons, tabs and selections in the primary
 * blue and its labels in grey, and neither reads on a blue page.
 */
const screenBackground = AppColor.primaryColor.css;

const focusRing = {
  outline: `3px solid ${AppColor.blackTextColor.css}`,
  outlineOffset: 2,
  boxShadow: `0 0 0 2px ${AppColor.whiteTextColor.css}`,
} as const;

/**
 * A text field wears the ring on its own box, drawn inside it: a frame around the field (or its
 * scroller) may clip anything outside, and the ring shows on the field itself whatever frame holds
 * it. It outweighs a field's own inline "outline: none".
 */
const fieldFocusRing = { outline: `${focusRing.outline} !important`, outlineOffset: -3 } as const;

/** The inputs typed into: every input but the boxes, sliders and buttons drawn as inputs. */
const TEXT_FIELDS = [
  'input:not([type="checkbox"], [type="radio"], [type="range"], [type="button"], [type="submit"], [type="reset"], [type="file"], [type="color"], [type="image"])',
  'textarea',
].join(', ');

/**
 * Every MUI dialog, as the app's own dialog frame: on a narrow viewport MUI's 32 px margins and
 * 24 px padding would leave the content too little room, pushing its end past the paper, where the
 * paper's vertical scroll turns it into a sideways one. Long words break rather than overflow.
 */
const dialogFit = {
  '& .MuiDialog-paper': { overflowWrap: 'anywhere' },
  [`@media (max-width: ${NARROW_VIEWPORT - 0.02}px)`]: {
    '& .MuiDialog-paper': {
      marginLeft: NARROW_SIDE_INSET,
      marginRight: NARROW_SIDE_INSET,
      width: `calc(100% - ${2 * NARROW_SIDE_INSET}px)`,
      maxWidth: `calc(100% - ${2 * NARROW_SIDE_INSET}px)`,
    },
    '& .MuiDialogTitle-root, & .MuiDialogContent-root': { paddingLeft: 12, paddingRight: 12 },
  },
} as const;

/** Only the sizes and weights the MUI components take; the rest of every text goes through Styler. */
function buildMuiTheme(): Theme {
  const text = textTheme(AppColor.blackTextColor);
  const css = (s: TextStyle) => ({ fontFamily: fontStack, fontSize: s.fontSize, fontWeight: s.fontWeight });
  return createTheme({
    palette: {
      mode: 'light',
      primary: {
        main: primaryFill,
        dark: AppColor.primaryButtonColorDark.css,
        contrastText: AppColor.whiteTextColor.css,
      },
      error: { main: AppColor.redColor.css },
      success: { main: AppColor.greenColor.css },
      warning: { main: AppColor.orangeColor.css },
      background: { default: screenBackground, paper: AppColor.primaryColor.css },
      text: { primary: AppColor.blackTextColor.css, secondary: ReadableColor.greyTextColor.css },
      action: { hover: splash, selected: splash },
    },
    typography: {
      fontFamily: fontStack,
      h1: css(text.displayLarge),
      h2: css(text.displayMedium),
      h3: css(text.displaySmall),
      h4: css(text.headlineLarge),
      h5: css(text.headlineMedium),
      h6: css(text.headlineSmall),
      subtitle1: css(text.titleMedium),
      subtitle2: css(text.titleSmall),
      body1: css(text.bodyLarge),
      body2: css(text.bodyMedium),
      caption: css(text.labelMedium),
      overline: css(text.labelSmall),
      button: { ...css(text.labelLarge), textTransform: 'none' },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // The app frame is the viewport: the page scrolls inside it, never the window.
          'html, body, #root': { height: '100%' },
          body: {
            margin: 0,
            backgroundColor: screenBackground,
            fontFamily: fontStack,
            fontSize: 16,
            fontWeight: 400,
          },
          // Form controls do not inherit the page's font by default.
          'button, input, select, textarea': { font: 'inherit' },
          // Staff who work by keyboard see where focus is on every control, on light and blue
          // surfaces alike: a dark ring with a white gap. Text fields wear theirs inside their box.
          // The body in the selector outweighs the buttons' own "outline: 0".
          'body :focus-visible:not(input):not(textarea)': focusRing,
          [`body :is(${TEXT_FIELDS}):focus-visible`]: fieldFocusRing,
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: { backgroundColor: primaryFill, color: AppColor.whiteTextColor.css },
        },
      },
      MuiToolbar: {
        styleOverrides: {
          root: {
            justifyContent: 'center',
            fontFamily: fontStack,
            fontSize: 48,
            fontWeight: 600,
            '& .MuiSvgIcon-root': { fontSize: 30, color: AppColor.whiteTextColor.css },
          },
        },
      },
      MuiDialog: { styleOverrides: { root: dialogFit } },
      MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
      MuiButton: {
        styleOverrides: {
          root: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET },
          contained: {
            backgroundColor: primaryFill,
            color: AppColor.whiteTextColor.css,
            fontSize: 28,
            fontWeight: 600,
            padding: '12px 24px',
            borderRadius: 12,
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: AppColor.greyFieldColor.css,
            borderRadius: 12,
            padding: '8px 16px',
            height: 'auto',
            color: ReadableColor.greyTextColor.css,
            fontSize: 28,
            fontWeight: 500,
          },
          colorPrimary: { backgroundColor: primaryFill, color: AppColor.whiteTextColor.css },
          label: { padding: 0 },
        },
      },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET } },
      },
      // A field is tapped like a button: the kit's small one is 40 px tall.
      MuiInputBase: { styleOverrides: { root: { minHeight: MIN_TOUCH_TARGET } } },
      // The kit's outline is black at 23 % (1.7:1 on white): a field is found by an edge of 3:1.
      MuiOutlinedInput: {
        styleOverrides: { notchedOutline: { borderColor: FIELD_EDGE_COLOR.css } },
      },
      // 24 of icon and 12 on each side. The box's own input is invisible, so the ring reached by
      // Tab is drawn on the round frame around it instead.
      MuiCheckbox: { styleOverrides: { root: { padding: 12, '&.Mui-focusVisible': focusRing } } },
      MuiRadio: { styleOverrides: { root: { padding: 12, '&.Mui-focusVisible': focusRing } } },
      MuiButtonBase: { styleOverrides: { root: { '& .MuiTouchRipple-child': { backgroundColor: splash } } } },
    },
  });
}

export const AppTheme = {
  /** The main text theme, in the black text colour. */
  textTheme: textTheme(AppColor.blackTextColor),
  /** The primary text theme: the same sizes in the grey text colour. */
  primaryTextTheme: textTheme(AppColor.greyTextColor),
  /** The splash and highlight colour of touch feedback. */
  splashColor: ColorExtension.toOpacity(AppColor.primaryColor, 0.5),
  appTheme: buildMuiTheme(),
};
