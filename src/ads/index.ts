export { runAdsBootstrap } from './bootstrap';
export { BannerSlot } from './banner/BannerSlot';
export { attachAdPresentation } from './network';
export { openPrivacyChoices, privacyChoicesOffered } from './consent';
