import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { DialogRoute, usePopInterceptor, type NavigatorState } from '../../toolkit/navigation';
import type { ProgressIndicator } from './shareFlow';

function ProgressDialogBody({ message, onCancel }: { message: string; onCancel: (() => void) | undefined }) {
  // Back cancels the work where it can be cancelled, and is swallowed otherwise; it never reaches the screen below.
  usePopInterceptor(() => {
    onCancel?.();
    return true;
  });
  // Escape, wherever the focus is, as back.
  useEffect(() => {
    if (onCancel === undefined) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onCancel();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onCancel]);
  return (
    <Paper
      dir="ltr"
      elevation={24}
      sx={{ display: 'flex', alignItems: 'center', gap: 3, px: 3, py: 2.5, minWidth: 240, boxSizing: 'border-box' }}
    >
      <CircularProgress size={32} aria-label={message} />
      <Typography variant="subtitle1" component="p">
        {message}
      </Typography>
    </Paper>
  );
}

/** A modal progress dialog over the navigator; showing it while it shows leaves it as it is. */
export class ProgressDialog implements ProgressIndicator {
  #route: DialogRoute<void> | undefined;

  constructor(private readonly navigator: NavigatorState) {}

  get isShowing(): boolean {
    return this.#route !== undefined;
  }

  async show(message: string, onCancel?: () => void): Promise<void> {
    if (this.#route !== undefined) return;
    const route = new DialogRoute<void>({
      barrierDismissible: false,
      label: message,
      builder: () => <ProgressDialogBody message={message} onCancel={onCancel} />,
    });
    this.#route = route;
    void this.navigator.push(route).then(() => {
      if (this.#route === route) this.#route = undefined;
    });
  }

  async hide(): Promise<void> {
    const route = this.#route;
    this.#route = undefined;
    if (route !== undefined) this.navigator.removeRoute(route);
  }
}

const dialogs = new WeakMap<NavigatorState, ProgressDialog>();

/** The one progress dialog of a navigator. */
export function progressDialogOf(navigator: NavigatorState): ProgressDialog {
  let dialog = dialogs.get(navigator);
  if (dialog === undefined) {
    dialog = new ProgressDialog(navigator);
    dialogs.set(navigator, dialog);
  }
  return dialog;
}
