export { sharedPreferences, type PreferenceEntries } from './contract';
export { sharedPreferencesClient, type SharedPreferencesClient } from './client';
