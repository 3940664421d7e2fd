export { AppLifecycle, appLifecycle, type AppLifecycleListener, type AppLifecycleState, type LifecycleSource } from './appLifecycle';
