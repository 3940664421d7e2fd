export { runAdsBootstrap } from './bootstrap';
export { BannerSlot } from './BannerSlot';
