import { settings } from '../config/settings';

/** Server addresses of the build; both are the same in every build. */
export const Utils = {
  isRelease: settings.isRelease,
  getApi(): string {
    return settings.apiHost;
  },
  chatsocket(): string {
    return `ws://${settings.chatHost}:${settings.chatPort}`;
  },
};
