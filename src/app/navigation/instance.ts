import { logEvent } from '../../analytics';
import { NavigationService } from './navigationService';

/** The one navigation service of the run. */
export const navigationService = new NavigationService(logEvent);
