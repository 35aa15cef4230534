// Browsers: no store page to open (a store address leads nowhere in a browser).
export interface StorePages {
  appStoreUrl: string;
  playStoreUrl: string;
}

export function storePageUrl(_pages: StorePages): string | undefined {
  return undefined;
}
