import { unstable_forceFrameRate } from 'scheduler';

/**
 * How long React renders a transition (a screen built after a tap, a take-over of drawn markup)
 * before it lets the browser run. Its default of 5 ms suits a fast desktop; on a slow phone each
 * yield costs a frame of the browser's own work, so a screen drawn in 5 ms slices takes two to
 * three times its working time to appear. 20 ms slices keep every task well under the 50 ms of a
 * long task and leave room for a frame between them.
 */
export const RENDER_SLICE_MS = 20;

/**
 * The slices until the first touch or key: the start's take-over of the drawn screen and the
 * screens built under it once the page is idle. Nothing moves on the screen then, so a yield costs
 * no frame, and a phone slower than the one the slices were chosen for still runs no long task.
 */
export const START_SLICE_MS = 10;

const INPUTS = ['pointerdown', 'keydown'] as const;

function slicesOf(ms: number): void {
  unstable_forceFrameRate(Math.round(1000 / ms));
}

/** Makes React's concurrent rendering yield every START_SLICE_MS, then every RENDER_SLICE_MS from the first input; once, before the first render. */
export function setRenderSlices(): void {
  slicesOf(START_SLICE_MS);
  const interacting = () => {
    slicesOf(RENDER_SLICE_MS);
    for (const type of INPUTS) window.removeEventListener(type, interacting, true);
  };
  for (const type of INPUTS) window.addEventListener(type, interacting, true);
}
