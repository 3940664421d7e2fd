import { startTransition, useEffect, useState, type RefObject } from 'react';
import { addPostFrameCallback } from '../../toolkit/frame';
import { RefreshIndicator } from './RefreshIndicator';
import { usePullToRefresh } from './usePullToRefresh';

/**
 * The pull's indicator, with the pull's state of its own: a pull redraws it and not the rows. It
 * shows nothing until pulled, so it is built after the screen's first frame, not with it.
 */
export function PullToRefresh({ viewport, onRefresh }: { viewport: RefObject<HTMLElement | null>; onRefresh: () => Promise<void> }) {
  const pull = usePullToRefresh(viewport, onRefresh);
  const [built, setBuilt] = useState(false);
  useEffect(() => addPostFrameCallback(() => startTransition(() => setBuilt(true))), []);
  return built || pull.view.phase !== 'idle' ? <RefreshIndicator view={pull.view} settling={pull.settling} /> : null;
}
