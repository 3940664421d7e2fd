export { DashboardScaffold } from './dashboard/DashboardScaffold';
export { AboutScreen } from './about/AboutScreen';
