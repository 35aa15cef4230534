// The downloads' query key, declared once. Downloads belong to the device, not
// to a user, so it has no user scope.
export const offlineKeys = {
  downloads: ['downloads'],
} as const;
