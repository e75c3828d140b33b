// The browser's history (Back, Forward, the address): only the web build has one.
export function startBrowserHistory(): void {}
