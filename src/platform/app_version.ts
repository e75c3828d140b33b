// The installed app's version name (no build number). Web has no installed app: the version
// written in the app config stands in.
import Constants from 'expo-constants';

export async function appVersion(): Promise<string> {
  return Constants.expoConfig?.version ?? '';
}
