/*
 * Describes, as types only, the values that the app's themes carry on top of MUI's, and widens
 * MUI's own theme types with an `app` field for them. The builders in themes.ts fill that field
 * and components read it through useTheme, as CropLayout does for its bar colour. Colours stay
 * ARGB numbers here, so they need argbToCss before they go into a style.
 */
import type { Argb } from './color';
import type { ColorSchemeConfig } from './colorScheme';

export type ThemeKind = 'base' | 'app' | 'dashboard' | 'gallery';

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly size: number;
  readonly weight: number;
  readonly italic: boolean;
  readonly color: Argb;
}

export interface IconThemeSpec {
  readonly color: Argb;
  readonly size: number;
  readonly opacity: number;
}

export interface CardThemeSpec {
  readonly radius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

export interface AppBarThemeSpec {
  readonly brightness: 'light' | 'dark';
  readonly background: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly actionsIconTheme: IconThemeSpec;
  readonly titleStyle: TextStyleSpec;
}

/** What the app's themes carry beyond MUI's own palette and typography. */
export interface AppThemeExtras {
  readonly kind: ThemeKind;
  readonly scheme: ColorSchemeConfig;
  /** Surface when dark, primary otherwise: the default app-bar colour. */
  readonly primaryColor: Argb;
  readonly primaryColorBrightness: 'light' | 'dark';
  readonly accentColor: Argb;
  readonly indicatorColor: Argb;
  readonly dividerColor: Argb;
  readonly textColor: Argb;
  readonly primaryTextColor: Argb;
  readonly accentTextColor: Argb;
  readonly iconTheme: IconThemeSpec;
  readonly primaryIconTheme: IconThemeSpec;
  /**
   * Undefined in the base theme; the app, dashboard and gallery themes set it.
   */
  readonly card: CardThemeSpec | undefined;
  /**
   * Only the dashboard theme sets this, so readers must handle undefined.
   */
  readonly appBar: AppBarThemeSpec | undefined;
}

declare module '@mui/material/styles' {
  interface Theme {
    /**
     * Required here because muiTheme puts it on every theme it returns; a theme from a plain
     * createTheme call without `app` has none at run time, whatever this type says.
     */
    app: AppThemeExtras;
  }
  interface ThemeOptions {
    app?: AppThemeExtras;
  }
}
