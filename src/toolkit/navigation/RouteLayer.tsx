import { memo, startTransition, useEffect, useRef, useState, type CSSProperties } from 'react';
import { whenPageIdle } from '../frame';
import { RouteContext } from './context';
import { DialogContent } from './DialogContent';
import type { Layer } from './layers';
import { layerAnimation } from './motion';
import type { NavigatorController } from './navigatorController';
import { DialogRoute, PageRoute } from './route';
import { useLayerFocus } from './useLayerFocus';

const PageContent = memo(function PageContent({ route }: { route: PageRoute }) {
  return route.builder();
});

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
  if (!covered && !built && !sliced) setBuilt(true);
  useEffect(() => {
    if (built) return;
    if (!sliced || covered) return whenPageIdle(() => startTransition(() => setBuilt(true)));
    startTransition(() => setBuilt(true));
  }, [built, sliced, covered]);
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
  }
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
      <RouteContext value={route}>{content}</RouteContext>
    </div>
  );
});
