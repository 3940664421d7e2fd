export { addPostFrameCallback, endOfFrame, type FrameCallback } from './postFrame';
export { whenPageIdle } from './pageIdle';
export { useHydrated } from './useHydrated';
