export { FloatingButton, IconButton, Spinner, textStyle } from './buttons';
