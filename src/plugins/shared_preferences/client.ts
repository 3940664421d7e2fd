/*
 * Gives the app typed calls to the preferences store, with signatures derived from the contract.
 */
import { clientOf, type ChannelClient } from '../../toolkit/channels';
import { sharedPreferences } from './contract';

export type SharedPreferencesClient = ChannelClient<typeof sharedPreferences.methods>;

export const sharedPreferencesClient: SharedPreferencesClient = clientOf(sharedPreferences);
