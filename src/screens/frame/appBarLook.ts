import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { alphaOf, argbToCss, type Argb } from '../../app';
import { elevationStyle } from '../../toolkit/controls';

/** Material's resting elevation of an app bar. */
export const defaultAppBarElevation = 4;
export const toolbarHeight = 56;
export const titleSpacing = 16;

/** The app bar's colour: the theme's app-bar background, else its primary colour. */
export function appBarColor(theme: Theme): Argb {
  return theme.app.appBar?.background ?? theme.app.primaryColor;
}

/** A bar that is not fully opaque casts no shadow; an opaque one has the resting elevation. */
export function appBarElevation(theme: Theme): number {
  return alphaOf(appBarColor(theme)) < 0xff ? 0 : defaultAppBarElevation;
}

export type LeadingKind = 'menu' | 'back' | 'none';

/** The implied leading button: the drawer's menu button, else a back arrow when back would leave. */
export function impliedLeading(navigationKind: string, hasDrawer: boolean, canPop: boolean): LeadingKind {
  if (navigationKind === 'none') return 'none';
  if (hasDrawer) return 'menu';
  return canPop ? 'back' : 'none';
}

/**
 * The bar's sheet as inline style: its colour, its elevation's shadow and, in a dark theme, the
 * elevation's white tint, as a raised surface draws them.
 */
export function appBarSurface(theme: Theme, elevation = appBarElevation(theme)): CSSProperties {
  return { backgroundColor: argbToCss(appBarColor(theme)), ...elevationStyle(theme, elevation) };
}
