// What the settlement page closes with after a settlement went through; the coins page, which
// loads the settlement page on demand, reads it without importing that page.
export const SETTLED = 'settled';
