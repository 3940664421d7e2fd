export { addPostFrameCallback, endOfFrame, type FrameCallback } from './postFrame';
