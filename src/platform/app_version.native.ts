// The installed app's version name as the platform records it (no build number).
import * as Application from 'expo-application';

export async function appVersion(): Promise<string> {
  return Application.nativeApplicationVersion ?? '';
}
