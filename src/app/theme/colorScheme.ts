import { appDescription } from '../config/generatedApp';
import type { Argb } from './color';

/** The colour roles from which every theme of the app is built. */
export interface ColorSchemeConfig {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: 'light' | 'dark';
}

/** The colour scheme of the app this build makes, from its app file. */
export const shippedColorScheme: ColorSchemeConfig = appDescription.colors;
