import { createTheme, type Theme } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import { resolveFontFamily } from '../../toolkit/fonts';
import { argbToCss, estimateBrightness, withOpacity, type Argb } from './color';
import type { ColorSchemeConfig } from './colorScheme';
import type { AppBarThemeSpec, AppThemeExtras, CardThemeSpec, IconThemeSpec } from './themeExtras';

/** The thirteen text styles of the app theme: the app's text family (Roboto) at 300, upright; only the size differs. */
export const textStyleSizes = {
  h1: 96,
  h2: 60,
  h3: 48,
  h4: 34,
  h5: 24,
  h6: 20,
  subtitle1: 16,
  subtitle2: 14,
  body1: 16,
  body2: 14,
  caption: 12,
  button: 14,
  overline: 10,
} as const;

export type TextStyleName = keyof typeof textStyleSizes;

const appTextFamily = 'Roboto';
const appTextWeight = 300;
const cardBorder: Argb = 0xff15473a;

function schemeDerived(scheme: ColorSchemeConfig) {
  const dark = scheme.brightness === 'dark';
  const primaryColor = dark ? scheme.surface : scheme.primary;
  return {
    dark,
    primaryColor,
    onPrimaryColor: dark ? scheme.onSurface : scheme.onPrimary,
  };
}

function icon(color: Argb): IconThemeSpec {
  return { color, size: 20, opacity: 1 };
}

function typography(family: string | undefined): TypographyVariantsOptions {
  const variants: TypographyVariantsOptions = {};
  if (family) {
    variants.fontFamily = family;
    for (const [name, size] of Object.entries(textStyleSizes) as [TextStyleName, number][]) {
      variants[name] = { fontFamily: family, fontWeight: appTextWeight, fontStyle: 'normal', fontSize: `${size / 16}rem` };
    }
  }
  return variants;
}

/**
 * Themes of one scheme and text family differ only in the app's own extras: the toolkit's theme is
 * made once for them (it costs several milliseconds on a phone, and the start builds one per
 * screen) and each gets a copy with its extras, as a nested theme provider would make one.
 */
const toolkitThemes = new Map<string, Theme>();

function muiTheme(scheme: ColorSchemeConfig, extras: AppThemeExtras, family: string | undefined): Theme {
  const key = JSON.stringify([scheme, family ?? null]);
  let theme = toolkitThemes.get(key);
  if (theme === undefined) {
    theme = toolkitTheme(scheme, family);
    toolkitThemes.set(key, theme);
  }
  return { ...theme, app: extras };
}

function toolkitTheme(scheme: ColorSchemeConfig, family: string | undefined): Theme {
  const css = (c: Argb) => argbToCss(c);
  // The palette's text and divider colours are the same for every kind of extras.
  const extras = baseExtras(scheme);
  return createTheme({
    palette: {
      mode: scheme.brightness,
      primary: { main: css(scheme.primary), dark: css(scheme.primaryVariant), contrastText: css(scheme.onPrimary) },
      secondary: { main: css(scheme.secondary), dark: css(scheme.secondaryVariant), contrastText: css(scheme.onSecondary) },
      error: { main: css(scheme.error), contrastText: css(scheme.onError) },
      background: { default: css(scheme.background), paper: css(scheme.surface) },
      text: { primary: css(extras.textColor) },
      divider: css(extras.dividerColor),
    },
    typography: typography(family),
    components: {
      // Text styles are looks, not outline: a line set in a subtitle style is a paragraph, never a heading.
      MuiTypography: { defaultProps: { variantMapping: { subtitle1: 'p', subtitle2: 'p' } } },
      // Buttons that do not fit side by side (a large text size) go one under the other; full-width
      // pairs stay equally wide while they fit on one line.
      MuiDialogActions: {
        styleOverrides: {
          root: { flexWrap: 'wrap', rowGap: 8, '& > .MuiButton-fullWidth': { flex: '1 1 8em', width: 'auto' } },
        },
      },
    },
    app: extras,
  });
}

/** The toolkit's standard construction of a theme from a colour scheme. */
export function buildBaseTheme(scheme: ColorSchemeConfig): Theme {
  return muiTheme(scheme, baseExtras(scheme), undefined);
}

function baseExtras(scheme: ColorSchemeConfig): AppThemeExtras {
  const { dark, primaryColor, onPrimaryColor } = schemeDerived(scheme);
  return {
    kind: 'base',
    scheme,
    primaryColor,
    primaryColorBrightness: estimateBrightness(primaryColor),
    accentColor: scheme.secondary,
    indicatorColor: dark ? scheme.onSurface : scheme.onPrimary,
    dividerColor: withOpacity(scheme.onSurface, 0.12),
    textColor: scheme.onBackground,
    primaryTextColor: onPrimaryColor,
    accentTextColor: scheme.onSecondary,
    iconTheme: icon(scheme.onBackground),
    primaryIconTheme: icon(onPrimaryColor),
    card: undefined,
    appBar: undefined,
  };
}

function appExtras(scheme: ColorSchemeConfig): AppThemeExtras {
  const base = baseExtras(scheme);
  return {
    ...base,
    kind: 'app',
    card: { radius: 5, borderColor: cardBorder, borderWidth: 1 },
  };
}

/** The app theme: Roboto 300 text styles coloured from the scheme, icon and card themes. */
export function buildAppTheme(scheme: ColorSchemeConfig, textFamily: string = appTextFamily): Theme {
  return muiTheme(scheme, appExtras(scheme), resolveFontFamily(textFamily));
}

/** The dashboard's theme: the app theme with a transparent app bar and large white icons. */
export function buildDashboardTheme(scheme: ColorSchemeConfig, textFamily: string = appTextFamily, titleFamily = 'Open Sans'): Theme {
  const white: Argb = 0xffffffff;
  const appBar: AppBarThemeSpec = {
    brightness: 'light',
    background: 0x00c26464,
    iconTheme: { color: white, size: 34, opacity: 1 },
    actionsIconTheme: { color: white, size: 34, opacity: 1 },
    titleStyle: { fontFamily: resolveFontFamily(titleFamily), size: 25, weight: 700, italic: false, color: white },
  };
  return muiTheme(scheme, { ...appExtras(scheme), kind: 'dashboard', appBar }, resolveFontFamily(textFamily));
}

/** A gallery's theme: the dashboard theme's colours with the gallery's own card shape. */
export function buildGalleryTheme(
  scheme: ColorSchemeConfig,
  cornerRadius: number,
  borderColor: Argb,
  textFamily: string = appTextFamily,
): Theme {
  const card: CardThemeSpec = { radius: cornerRadius, borderColor, borderWidth: 1 };
  return muiTheme(scheme, { ...appExtras(scheme), kind: 'gallery', card }, resolveFontFamily(textFamily));
}
