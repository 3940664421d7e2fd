import { createContext, useContext } from 'react';
import { snackBarMessenger, type SnackBarMessenger } from './snackBarMessenger';

export const SnackBarContext = createContext<SnackBarMessenger>(snackBarMessenger);

/** The messenger of the nearest `<SnackBarHost>` (the app's own one by default); call `show` on it. */
export function useSnackBar(): SnackBarMessenger {
  return useContext(SnackBarContext);
}
