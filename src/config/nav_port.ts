// How code without a page at hand reaches the root navigator (the forced log-out of the
// request layer). The app frame installs the real port when its navigator is ready.
export interface NavPort {
  /** Removes every page above the top-most root page "/" and opens a new "/" above it. */
  backToEntry(): void;
}

let port: NavPort = { backToEntry: () => {} };

export function installNavPort(p: NavPort): void {
  port = p;
}

export function navPort(): NavPort {
  return port;
}
