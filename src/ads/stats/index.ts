export { StatsClient, type HttpGet, type HttpResponse, type PacerDelay, type StatsClientDependencies } from './statsClient';
