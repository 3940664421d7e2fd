export { runAdsBootstrap } from './bootstrap';
