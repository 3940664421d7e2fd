export { elevationStyle, FloatingButton, IconButton, PRESSED_WASH_CLASS, Ring, textStyle, type RingProps } from './buttons';
