export {
  nonPersonalizedAdRequest,
  plainAdRequest,
  standardBannerSize,
  type Ad,
  type AdError,
  type AdNetwork,
  type AdRequest,
  type AdapterStatus,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialLoadCallback,
  type ResponseInfo,
} from './adNetwork';
export { adNetwork } from './current';
export { attachAdPresentation } from './presentation';
