// Incoming deep links: the link that started the app and the stream of later ones.
import * as Linking from 'expo-linking';

export interface LinkSubscription {
  cancel(): void;
}

/** A text that can be read as an address ("scheme:..."). */
function isAddress(url: unknown): url is string {
  return typeof url === 'string' && /^[a-z][a-z0-9+.-]*:/i.test(url);
}

async function readStartingLink(): Promise<string | null> {
  try {
    const url = await Linking.getInitialURL();
    return isAddress(url) ? url : null;
  } catch {
    return null;
  }
}

/** The starting link, read once: see `initialLink`. */
let starting: Promise<string | null> | null = null;

export const links = {
  /**
   * The link that started the app; null when there is none or it cannot be read. It is read once
   * and kept: in the browser the platform answers the address shown now, which the app rewrites
   * as its pages change, so a root page opened later (after a sign-out) would take the address of
   * the page it replaced for a link.
   */
  initialLink(): Promise<string | null> {
    starting ??= readStartingLink();
    return starting;
  },

  /** Calls `listener` with every later link (null for an empty one) until cancelled. */
  subscribe(listener: (url: string | null) => void): LinkSubscription {
    const sub = Linking.addEventListener('url', (event) => {
      listener(isAddress(event?.url) ? event.url : null);
    });
    return { cancel: () => sub.remove() };
  },
};
