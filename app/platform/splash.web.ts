// The browser shows the page itself while the app loads: no splash to hold.
export function holdSplash(): void {}

export function releaseSplash(): void {}
