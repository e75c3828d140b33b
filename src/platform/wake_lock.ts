// Keeps the screen on for the life of the process. Refusal (headless browsers, no permission)
// is ignored: the app runs on with the system's normal screen time-out.
import { activateKeepAwakeAsync } from 'expo-keep-awake';

export async function keepScreenOn(): Promise<boolean> {
  try {
    await activateKeepAwakeAsync();
    return true;
  } catch {
    return false;
  }
}
