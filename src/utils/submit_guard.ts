// One request in flight per action of a page: from the tap to the reply, a second tap of the
// same action does nothing. The flag is a plain field set before the first wait, so two taps
// handled in one task (as a busy phone delivers them, before the page redraws) still send once: a
// loading overlay or a disabled button set by the first tap only takes effect at the next redraw.
// Actions meant to repeat on every tap (a gift, a toggle) do not go through here.

export class SubmitGuard {
  private readonly running = new Set<string>();

  /** True from the start of `action` until it has ended. */
  busy(action: string): boolean {
    return this.running.has(action);
  }

  /**
   * Runs `send` as `action` unless that action is running already: then nothing is started and
   * the answer is undefined at once. The action is free again once `send` has ended, however it
   * ended.
   */
  async run<R>(action: string, send: () => Promise<R>): Promise<R | undefined> {
    if (this.running.has(action)) return undefined;
    this.running.add(action);
    try {
      return await send();
    } finally {
      this.running.delete(action);
    }
  }
}
