// What every variant of the secure store provides (./secure_store on web, .native on phones).
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** The value read at once where the store allows it (the browser's); undefined elsewhere. */
  peek(key: string): string | null | undefined;
}
