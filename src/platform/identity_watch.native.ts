// A phone runs one app instance: nothing else changes the stored sign-in under it, so there is
// nothing to follow (the browser's tabs share theirs: ./identity_watch.ts).

export function watchIdentity(_onChange: () => void): () => void {
  return () => {};
}

export function identityGeneration(): number {
  return 0;
}

export function identityHeld(_since: number): boolean {
  return true;
}

export function identitySettled(): void {}

export function ownIdentityWrite(run: () => Promise<void>): Promise<void> {
  return run();
}
