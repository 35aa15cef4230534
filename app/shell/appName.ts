/**
 * The app's names; `entry.ts` registers the root component under `name`.
 */
export const appName = { name: 'tapisol', displayName: 'tapisol' } as const;
