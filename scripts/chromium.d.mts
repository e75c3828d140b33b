// Types of chromium.mjs, for playwright.config.ts.
export const CHROMIUM_ARGS: string[];
export function findChromium(): string;
export const INSTALL_HINT: string;
