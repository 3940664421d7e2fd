import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { watchSize } from '../../toolkit/layout';

interface Thumb {
  readonly top: number;
  readonly height: number;
}

/** The thumb of a list that holds more than it shows: its share of the list, at its place; none when all shows. */
export function thumbOf(scrollTop: number, clientHeight: number, scrollHeight: number, minHeight = 24): Thumb | undefined {
  if (clientHeight <= 0 || scrollHeight <= clientHeight + 1) return undefined;
  const height = Math.max(minHeight, (clientHeight / scrollHeight) * clientHeight);
  const travel = clientHeight - height;
  const top = (Math.min(Math.max(scrollTop, 0), scrollHeight - clientHeight) / (scrollHeight - clientHeight)) * travel;
  return { top, height };
}

/**
 * An always-visible scroll bar beside a scrolling list: phones draw theirs only while a finger
 * moves the list, so rows below the fold would give no sign of being there. Decoration only.
 */
export function ScrollIndicator({ target, color }: { target: RefObject<HTMLElement | null>; color: string }) {
  const [thumb, setThumb] = useState<Thumb | undefined>(undefined);
  const frame = useRef(0);
  useLayoutEffect(() => {
    const element = target.current;
    if (element === null) return;
    const update = () => setThumb(thumbOf(element.scrollTop, element.clientHeight, element.scrollHeight));
    const onScroll = () => {
      cancelAnimationFrame(frame.current);
      frame.current = requestAnimationFrame(update);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // The content's boxes too: the drawer's rows change the scroll height, not the scroller's box.
    const stopWatching = watchSize([element, ...element.children], update);
    return () => {
      cancelAnimationFrame(frame.current);
      element.removeEventListener('scroll', onScroll);
      stopWatching();
    };
  }, [target]);
  if (thumb === undefined) return null;
  return (
    <div aria-hidden data-scroll-indicator="" className="app-drawer-scroll-track">
      <div style={{ position: 'absolute', right: 0, width: 4, top: thumb.top, height: thumb.height, borderRadius: 2, background: color }} />
    </div>
  );
}
