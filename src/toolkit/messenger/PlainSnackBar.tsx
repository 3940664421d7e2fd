import { useEffect } from 'react';
import type { SnackBarViewProps } from './SnackBarView';
import './plainSnackBar.css';

/**
 * The bar drawn without the bar's own code, for when that code cannot be fetched: the same
 * message and action in plain elements of the first bundle, so no message is ever lost.
 */
export function PlainSnackBar({ shown, open, messenger }: SnackBarViewProps) {
  const { id, options } = shown;
  useEffect(() => messenger.appeared(id), [id, messenger]);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') messenger.close(id, 'dismissed');
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [id, messenger]);
  if (!open) return null;
  return (
    <div className="toolkit-plain-snack-bar" role="alert" style={{ background: options.background, color: options.color }}>
      <span className="toolkit-plain-snack-bar-message">{options.message}</span>
      {options.action && (
        <button type="button" className="toolkit-plain-snack-bar-action" onClick={() => messenger.pressAction(id)}>
          {options.action.label}
        </button>
      )}
    </div>
  );
}
