import type { ReactNode } from 'react';
import './onDemand.css';

export const LOAD_FAILED_MESSAGE = "Couldn't load.";
export const TRY_AGAIN_LABEL = 'Try again';

/** The small state of a piece whose code could not be fetched; drawn with no code that must be downloaded. */
export function LoadFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <div className="toolkit-load-failed" role="status">
      <span>{LOAD_FAILED_MESSAGE}</span>
      <button type="button" className="toolkit-load-failed-button" onClick={onRetry}>
        {TRY_AGAIN_LABEL}
      </button>
    </div>
  );
}
