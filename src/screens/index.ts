export { ActivityScaffold, type ActivityScaffoldProps } from './frame/ActivityScaffold';
export { AppDrawer } from './drawer/AppDrawer';
export { DashboardScaffold } from './dashboard/DashboardScaffold';
export { AboutScreen } from './about/AboutScreen';
