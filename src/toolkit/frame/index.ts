export { addPostFrameCallback, endOfFrame, type FrameCallback } from './postFrame';
export { whenPageIdle } from './pageIdle';
export { useHydrated } from './useHydrated';
export { RENDER_SLICE_MS, setRenderSlices } from './renderSlices';
