export { AssetLoadError, FetchAssetBundle, assetBundle, assetUrl, setAssetBundle, type AssetBundle } from './assetBundle';
