export { PHONE_COLUMN_MAX_WIDTH, DRAWER_MAX_WIDTH, DRAWER_SCREEN_MARGIN, drawerWidth, columnSizes } from './phoneLayout';
export { watchSize } from './watchSize';
export { windowSize, subscribeWindowSize, type WindowSize } from './windowSize';
