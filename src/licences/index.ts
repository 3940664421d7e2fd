export { LicencesScreen } from './LicencesScreen';
