import { memo, useCallback, type KeyboardEvent } from 'react';
import './dialogTargets.css';
import { dialogContentAnimation } from './motion';
import type { NavigatorController } from './navigatorController';
import type { DialogRoute } from './route';

const SCRIM = 'rgba(0, 0, 0, 0.54)';

/**
 * Memoised so that the builder does not run again when only `entering` changes; this works because
 * `close` keeps its identity through useCallback.
 */
const DialogBody = memo(function DialogBody({ route, close }: { route: DialogRoute; close: (result?: unknown) => void }) {
  return route.builder(close);
});

interface DialogContentProps {
  route: DialogRoute;
  navigator: NavigatorController;
  entering: boolean;
}

/** A dialog route: the scrim over the route below, and the dialog centred above it. */
export function DialogContent({ route, navigator, entering }: DialogContentProps) {
  const close = useCallback((result?: unknown) => navigator.removeRoute(route, result), [navigator, route]);
  const dismiss = route.barrierDismissible ? () => navigator.removeRoute(route, undefined) : undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && dismiss !== undefined) {
      event.stopPropagation();
      dismiss();
    }
  };
  // The labelled scrim is a button for screen readers; without a label it is decoration.
  const scrimIsButton = dismiss !== undefined && route.barrierLabel !== undefined;
  return (
    <div
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        // 40 at the sides from a 320-pixel screen up; less below, where a large text size leaves little room.
        padding: '24px clamp(8px, calc((100vw - 240px) / 2), 40px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        data-navigator-scrim=""
        role={scrimIsButton ? 'button' : undefined}
        aria-label={scrimIsButton ? route.barrierLabel : undefined}
        onClick={dismiss}
        style={{ position: 'absolute', inset: 0, background: SCRIM }}
      />
      <div
        data-navigator-dialog=""
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        tabIndex={-1}
        style={{
          position: 'relative',
          outline: 'none',
          display: 'flex',
          flexDirection: 'column',
          maxWidth: '100%',
          maxHeight: '100%',
          animation: entering ? dialogContentAnimation() : undefined,
        }}
      >
        <DialogBody route={route} close={close} />
      </div>
    </div>
  );
}
