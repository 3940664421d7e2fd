export { runAdsBootstrap } from './bootstrap';
export { BannerSlot } from './BannerSlot';
export { openPrivacyChoices, privacyChoicesOffered } from './consent';
