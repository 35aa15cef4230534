// Phones: the OS's own connected state through NetInfo. The internet probe is
// off: only "connected" is read, and the probe would call a third-party host.
import NetInfo, { useNetInfo } from '@react-native-community/netinfo';

/** true, false, or null while not yet known. */
export type Connectivity = boolean | null;

NetInfo.configure({ reachabilityShouldRun: () => false });

export function useConnectivity(): Connectivity {
  return useNetInfo().isConnected;
}

/** A fresh measurement, for decisions that cannot wait for the first report. */
export async function measureConnectivity(): Promise<Connectivity> {
  return (await NetInfo.fetch()).isConnected;
}
