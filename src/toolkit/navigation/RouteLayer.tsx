import { memo, startTransition, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from 'react';
import { addPostFrameCallback, whenPageIdle } from '../frame';
import { DrawnLayerContext, RouteContext } from './context';
import { DialogContent } from './DialogContent';
import { elementAt, pathWithin, takeDrawnScreen } from './drawnScreens';
import type { Layer } from './layers';
import { layerAnimation } from './motion';
import type { NavigatorController } from './navigatorController';
import { DialogRoute, PageRoute } from './route';
import { useLayerFocus } from './useLayerFocus';

const PageContent = memo(function PageContent({ route }: { route: PageRoute }) {
  return route.builder();
});

/** What the drawn markup had when React's screen took its place: the focused element, and a tap it had not answered. */
class Handover {
  #focused: number[] | undefined;
  #tapped: number[] | undefined;

  keepFocus(path: number[]): void {
    this.#focused = path;
  }

  /** The first tap only: the screen answers it once it is drawn. */
  keepTap(path: number[]): void {
    this.#tapped ??= path;
  }

  /** Gives focus and the kept tap to the same places below `root`, once. */
  handTo(root: Element): void {
    const focused = this.#focused;
    const tapped = this.#tapped;
    this.#focused = this.#tapped = undefined;
    if (focused) elementAt(root, focused)?.focus({ preventScroll: true });
    if (tapped) elementAt(root, tapped)?.click();
  }
}

/**
 * Markup drawn ahead of the render, shown as it is: React knows nothing of what is inside, and
 * replaces the whole of it with its own screen in one commit. A tap on one of its controls is
 * kept, and so is the focus, for the same control of that screen (the same place in the same markup).
 */
function DrawnMarkup({ markup, handover }: { markup: DocumentFragment; handover: Handover }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return;
    // After the tap's frame, so that its layout and paint come in a frame of their own rather
    // than in the tap's task; the layer's move-in starts unseen, so that frame shows nothing
    // anyway. Once: a second run of the effect (a development check) finds the markup moved in.
    const cancel = addPostFrameCallback(() => {
      if (markup.hasChildNodes()) element.replaceChildren(markup);
    });
    return () => {
      cancel();
      const focused = pathWithin(element, element.ownerDocument.activeElement);
      if (focused !== undefined) handover.keepFocus(focused);
    };
  }, [markup, handover]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const control = event.target instanceof Element ? event.target.closest('button, a, [role="button"]') : null;
    const path = ref.current && control ? pathWithin(ref.current, control) : undefined;
    if (path === undefined) return;
    event.preventDefault();
    handover.keepTap(path);
  };
  // Without a box of its own: the markup is laid out in the layer, as the screen that replaces it is.
  return <div ref={ref} data-drawn-screen="" style={{ display: 'contents' }} onClick={onClick} />;
}

function animationOf(layer: Layer): string | undefined {
  if (layer.phase === 'entering') return layerAnimation(layer.route, 'enter');
  if (layer.phase === 'exiting') return layerAnimation(layer.route, 'exit');
  return undefined;
}

interface RouteLayerProps {
  layer: Layer;
  navigator: NavigatorController;
}

/** One route's layer: fills the navigator's box; only the top one takes input or is read out. */
export const RouteLayer = memo(function RouteLayer({ layer, navigator }: RouteLayerProps) {
  const { route, isTop, covered, phase, pushed } = layer;
  const ref = useRef<HTMLDivElement>(null);
  useLayerFocus(ref, isTop, pushed, route instanceof PageRoute);
  // A page pushed by a tap is built in a transition: React draws it in slices and leaves the main
  // thread free between them, so the tap's own task stays short. Its layer moves in from the push
  // meanwhile, on the compositor, and the content shows as soon as it is drawn: the motion never
  // waits for it.
  const [sliced] = useState(pushed && route instanceof PageRoute);
  // A route that starts covered (the first screen under a linked one) is built once the page is
  // idle, or as soon as it is uncovered: the screen on top paints first.
  const [built, setBuilt] = useState(!covered && !sliced);
  // A pushed page whose markup was drawn ahead shows it at once, while its render is sliced.
  const [drawn] = useState(() => (sliced ? takeDrawnScreen(route.name) : undefined));
  const [handover] = useState(() => new Handover());

  if (!covered && !built && !sliced) setBuilt(true);
  // Over drawn markup, the render waits until the layer has moved in: the motion and the markup's
  // pictures then have the main thread to themselves, and the render's commit, which replaces the
  // whole screen, comes once nothing moves.
  const waiting = drawn !== undefined && phase === 'entering';
  useEffect(() => {
    if (built || waiting) return;
    if (!sliced || covered) return whenPageIdle(() => startTransition(() => setBuilt(true)));
    startTransition(() => setBuilt(true));
  }, [built, sliced, covered, waiting]);
  const live = isTop && phase !== 'exiting';
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    outline: 'none',
    // Each layer stacks as a whole: a raised element of a screen (its app bar) stays under the layers above.
    isolation: 'isolate',
    // Hidden, not removed from layout: a covered screen keeps its scroll offsets.
    visibility: layer.hidden ? 'hidden' : undefined,
    pointerEvents: phase === 'exiting' ? 'none' : undefined,
    animation: animationOf(layer),
  };
  let content = null;
  if (route instanceof DialogRoute) {
    content = <DialogContent route={route} navigator={navigator} entering={phase === 'entering'} />;
  } else if (route instanceof PageRoute && built && (route.maintainState || !covered)) {
    content = <PageContent route={route} />;
  } else if (drawn !== undefined && !built) {
    content = <DrawnMarkup markup={drawn} handover={handover} />;
  }
  const rendered = built && drawn !== undefined;
  useLayoutEffect(() => {
    const layer = ref.current;
    if (!rendered || layer === null) return;
    handover.handTo(layer);
  }, [rendered, handover]);
  return (
    <div
      ref={ref}
      data-navigator-layer=""
      data-phase={phase}
      tabIndex={-1}
      style={style}
      inert={!live}
      aria-hidden={live ? undefined : true}
    >
      <DrawnLayerContext value={drawn !== undefined}>
        <RouteContext value={route}>{content}</RouteContext>
      </DrawnLayerContext>
    </div>
  );
});
