import type { Theme } from '@mui/material/styles';
import { DEFAULT_SNACK_BAR_DURATION_MS, type SnackBarOptions } from '../../toolkit/messenger';

/** A failure: the theme's error colour, its subtitle style in on-error. */
export function errorSnackBar(theme: Theme, message: string): SnackBarOptions {
  return {
    message,
    background: theme.palette.error.main,
    color: theme.palette.error.contrastText,
    textVariant: 'subtitle1',
    durationMs: DEFAULT_SNACK_BAR_DURATION_MS,
  };
}

/** A success: the theme's primary colour, its subtitle style in on-primary. */
export function successSnackBar(theme: Theme, message: string): SnackBarOptions {
  return {
    message,
    background: theme.palette.primary.main,
    color: theme.palette.primary.contrastText,
    textVariant: 'subtitle1',
    durationMs: DEFAULT_SNACK_BAR_DURATION_MS,
  };
}
