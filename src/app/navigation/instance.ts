import { NavigationService } from './navigationService';

/** The one navigation service of the run; start-up hands it the event logger before the first screen. */
export const navigationService = new NavigationService(() => Promise.reject(new Error('The navigation service has no event logger yet')));
