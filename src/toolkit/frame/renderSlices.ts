import { unstable_forceFrameRate } from 'scheduler';

/**
 * How long React renders a transition (a screen built after a tap, a take-over of drawn markup)
 * before it lets the browser run. Its default of 5 ms suits a fast desktop; on a slow phone each
 * yield costs a frame of the browser's own work, so a screen drawn in 5 ms slices takes two to
 * three times its working time to appear. 20 ms slices keep every task well under the 50 ms of a
 * long task and leave room for a frame between them.
 */
export const RENDER_SLICE_MS = 20;

/** Makes React's concurrent rendering yield every RENDER_SLICE_MS; once, before the first render. */
export function setRenderSlices(): void {
  unstable_forceFrameRate(Math.round(1000 / RENDER_SLICE_MS));
}
