// How code without a page at hand reaches the root navigator (the forced log-out of the
// request layer). The app frame installs the real port when its navigator is ready.
export interface NavPort {
  /**
   * Leaves the entry page alone in the stack: every page is removed and a new root page "/"
   * opens, as on a sign-out, so links and WeChat responses are never handled by two root pages.
   */
  backToEntry(): void;
}

let port: NavPort = { backToEntry: () => {} };

export function installNavPort(p: NavPort): void {
  port = p;
}

export function navPort(): NavPort {
  return port;
}
