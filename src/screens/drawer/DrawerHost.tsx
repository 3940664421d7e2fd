import { startTransition, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { whenPageIdle } from '../../toolkit/frame';
import { drawerWidth } from '../../toolkit/layout';
import { useLocalHistoryEntry } from '../../toolkit/navigation';
import { DrawerControlContext, type DrawerControl } from './drawerControl';
import { DrawerDrag, dragSlop, edgeDragWidth } from './drawerDrag';
import './drawer.css';

interface DrawerHostProps {
  /** The drawer's content; without it the frame has no drawer. */
  drawer: ReactNode | undefined;
  children: ReactNode;
}

interface PendingTouch {
  readonly x: number;
  readonly y: number;
  readonly time: number;
  readonly startProgress: number;
}

/**
 * Hosts the frame's content and, when there is one, its modal drawer: opened by the menu
 * button or a swipe from the start edge, closed by back (it holds a local history entry), by a
 * tap outside it, by Escape, or by a swipe back.
 */
export function DrawerHost({ drawer, children }: DrawerHostProps) {
  const [open, setOpen] = useState(false);
  // The closed drawer's content (its fonts, its picture) waits until the first screen is complete,
  // or until the drawer opens; once drawn it stays.
  const [drawn, setDrawn] = useState(false);
  if (open && !drawn) setDrawn(true);
  const waiting = drawer !== undefined && !drawn;
  // Drawn ahead as a transition: React renders it in slices, and an open meanwhile draws it at once.
  useEffect(() => (waiting ? whenPageIdle(() => startTransition(() => setDrawn(true))) : undefined), [waiting]);
  const hasDrawer = drawer !== undefined;
  useLocalHistoryEntry(hasDrawer && open, () => setOpen(false));
  const control = useMemo<DrawerControl | null>(() => (hasDrawer ? { open: () => setOpen(true) } : null), [hasDrawer]);
  const hostRef = useRef<HTMLDivElement>(null);
  const panelRef = useRef<HTMLElement>(null);
  const scrimRef = useRef<HTMLDivElement>(null);
  const returnFocus = useRef<HTMLElement | null>(null);

  // Focus goes into the opened drawer and back to where it was when the drawer closes.
  useEffect(() => {
    const panel = panelRef.current;
    if (panel === null) return;
    if (open) {
      const active = document.activeElement;
      returnFocus.current = active instanceof HTMLElement ? active : null;
      panel.focus({ preventScroll: true });
    } else if (panel.contains(document.activeElement)) {
      returnFocus.current?.focus({ preventScroll: true });
    }
  }, [open]);

  // Stable: a new one would restart the swipe handling in the middle of a drag.
  const drawNow = useCallback(() => setDrawn(true), []);
  useEdgeSwipe(hasDrawer, open, setOpen, { hostRef, panelRef, scrimRef, onDragStart: drawNow });

  return (
    <DrawerControlContext value={control}>
      <div ref={hostRef} className="frame-drawer-host">
        <div className="frame-drawer-content" inert={open} aria-hidden={open ? true : undefined}>
          {children}
        </div>
        {hasDrawer && (
          <>
            <div ref={scrimRef} className="frame-drawer-scrim" data-open={open} onClick={() => setOpen(false)} />
            <nav
              ref={panelRef}
              aria-label="Navigation menu"
              className="frame-drawer-panel"
              data-open={open}
              style={{ width: drawerWidth('100%') }}
              tabIndex={-1}
              inert={!open}
              aria-hidden={open ? undefined : true}
              onKeyDown={(event) => {
                if (event.key !== 'Escape') return;
                // Handled here: the page's Escape-as-back must not close the screen as well.
                event.preventDefault();
                setOpen(false);
              }}
            >
              {drawn ? drawer : null}
            </nav>
          </>
        )}
      </div>
    </DrawerControlContext>
  );
}

interface DrawerParts {
  readonly hostRef: { readonly current: HTMLDivElement | null };
  readonly panelRef: { readonly current: HTMLElement | null };
  readonly scrimRef: { readonly current: HTMLDivElement | null };
  /** A drag has begun to pull the drawer: its content must be there. */
  readonly onDragStart: () => void;
}

/**
 * Touch drags that pull the drawer out from the start edge or push the open one back. The
 * drawer follows the finger directly (styles set on the elements, no re-render per move).
 */
function useEdgeSwipe(enabled: boolean, open: boolean, setOpen: (open: boolean) => void, parts: DrawerParts): void {
  const { hostRef, panelRef, scrimRef, onDragStart } = parts;
  useEffect(() => {
    const host = hostRef.current;
    if (!enabled || host === null) return;
    let pending: PendingTouch | undefined;
    let drag: DrawerDrag | undefined;

    const show = (progress: number | undefined) => {
      const panel = panelRef.current;
      const scrim = scrimRef.current;
      if (panel === null || scrim === null) return;
      panel.dataset.dragging = progress === undefined ? '' : 'true';
      scrim.dataset.dragging = panel.dataset.dragging;
      panel.style.transform = progress === undefined ? '' : `translate3d(${(progress - 1) * 100}%, 0, 0)`;
      scrim.style.opacity = progress === undefined ? '' : String(progress);
    };

    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined) return;
      const x = touch.clientX - host.getBoundingClientRect().left;
      if (!open && x > edgeDragWidth) return;
      pending = { x: touch.clientX, y: touch.clientY, time: event.timeStamp, startProgress: open ? 1 : 0 };
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch === undefined) return;
      if (drag === undefined && pending !== undefined) {
        const dx = touch.clientX - pending.x;
        const dy = touch.clientY - pending.y;
        if (Math.abs(dy) > Math.abs(dx) && Math.abs(dy) > dragSlop) pending = undefined;
        else if (Math.abs(dx) > dragSlop) {
          const width = panelRef.current?.getBoundingClientRect().width ?? 0;
          drag = new DrawerDrag(width, pending.x, pending.time, pending.startProgress);
          onDragStart();
        }
      }
      if (drag === undefined) return;
      // A claimed drag moves the drawer, not the page.
      if (event.cancelable) event.preventDefault();
      show(drag.move(touch.clientX, event.timeStamp));
    };
    const onEnd = () => {
      pending = undefined;
      if (drag === undefined) return;
      const settleOpen = drag.release();
      drag = undefined;
      show(undefined);
      setOpen(settleOpen);
    };

    host.addEventListener('touchstart', onStart, { passive: true });
    host.addEventListener('touchmove', onMove, { passive: false });
    host.addEventListener('touchend', onEnd);
    host.addEventListener('touchcancel', onEnd);
    return () => {
      host.removeEventListener('touchstart', onStart);
      host.removeEventListener('touchmove', onMove);
      host.removeEventListener('touchend', onEnd);
      host.removeEventListener('touchcancel', onEnd);
      show(undefined);
    };
  }, [enabled, open, setOpen, hostRef, panelRef, scrimRef, onDragStart]);
}
