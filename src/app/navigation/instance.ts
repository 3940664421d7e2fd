import { logAnalyticsEvent } from '../../analytics';
import { NavigationService } from './navigationService';

/** The one navigation service of the run. */
export const navigationService = new NavigationService(logAnalyticsEvent);
