/**
 * Stops the cluster the setup started; does nothing when the caller supplied one.
 */
export default function teardown(): void {
  (globalThis as { stopTestCluster?: () => void }).stopTestCluster?.();
}
