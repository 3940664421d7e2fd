export { ActivityScaffold, type ActivityScaffoldProps } from './frame/ActivityScaffold';
export { DashboardScaffold } from './dashboard/DashboardScaffold';
export { AboutScreen } from './about/AboutScreen';
export { appBarColor, appBarElevation, appBarSurface, titleSpacing, toolbarHeight } from './frame/appBarLook';
