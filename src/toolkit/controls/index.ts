export { elevationStyle, FloatingButton, IconButton, Ring, textStyle, type RingProps } from './buttons';
