import Constants from 'expo-constants';

/**
 * The app's version as the build's app config gives it (package.json's, through app.config.ts), so
 * what the reader sees is what the stores were given.
 */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? Constants.nativeApplicationVersion ?? '—';
}
