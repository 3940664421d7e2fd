export { resolveFontFamily } from './fontCatalogue';
