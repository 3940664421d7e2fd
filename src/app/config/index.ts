export * from './model';
export { AppBarAction, SearchAction, AboutAction, aboutAction, aboutRoute, type ActionContext } from './actions';
export { buildAppConfig, appName } from './shipped';
export { deploymentSettings } from './settings';
