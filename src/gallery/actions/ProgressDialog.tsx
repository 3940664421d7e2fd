import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useSyncExternalStore } from 'react';
import { DialogRoute, usePopInterceptor, type NavigatorState } from '../../toolkit/navigation';
import type { ProgressIndicator } from './shareFlow';

// Tells a shown dialog that it should close; it may not have been drawn yet when that happens.
class HideSignal {
  #hidden = false;
  readonly #listeners = new Set<() => void>();

  get hidden(): boolean {
    return this.#hidden;
  }

  hide(): void {
    this.#hidden = true;
    for (const listener of [...this.#listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}

function ProgressDialogBody({ message, signal, close }: { message: string; signal: HideSignal; close: () => void }) {
  const hidden = useSyncExternalStore(signal.subscribe, () => signal.hidden);
  useEffect(() => {
    if (hidden) close();
  }, [hidden, close]);
  // The user cannot dismiss it: back is swallowed while it shows.
  usePopInterceptor(() => true);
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
  #shown: HideSignal | undefined;

  constructor(private readonly navigator: NavigatorState) {}

  get isShowing(): boolean {
    return this.#shown !== undefined;
  }

  async show(message: string): Promise<void> {
    if (this.#shown !== undefined) return;
    const signal = new HideSignal();
    this.#shown = signal;
    const route = new DialogRoute<void>({
      barrierDismissible: false,
      label: message,
      builder: (close) => <ProgressDialogBody message={message} signal={signal} close={close} />,
    });
    void this.navigator.push(route).then(() => {
      if (this.#shown === signal) this.#shown = undefined;
    });
  }

  async hide(): Promise<void> {
    const signal = this.#shown;
    this.#shown = undefined;
    signal?.hide();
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
