// What the settlement page closes with: a settlement went through, or one got no answer and may
// have gone through. The coins page, which loads the settlement page on demand, reads it without
// importing that page, and reloads its balance after either.
export const SETTLED = 'settled';
export const UNSURE = 'unsure';
