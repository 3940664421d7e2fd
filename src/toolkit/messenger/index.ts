export {
  DEFAULT_SNACK_BAR_DURATION_MS,
  SnackBarMessenger,
  snackBarMessenger,
  type SnackBarAction,
  type SnackBarClosedReason,
  type SnackBarHandle,
  type SnackBarOptions,
} from './snackBarMessenger';
export { SnackBarHost, type SnackBarHostProps } from './SnackBarHost';
export { useSnackBar } from './useSnackBar';
export { useSnackBarClearance } from './useSnackBarClearance';
