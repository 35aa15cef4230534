import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Asks again each time the screen comes back into focus. The first focus is
 * the screen's mount, where the query has just been sent.
 */
export function useRefreshOnFocus(
  refetch: () => unknown,
  { enabled = true }: { enabled?: boolean } = {},
): void {
  const firstFocus = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (firstFocus.current) {
        firstFocus.current = false;
        return;
      }
      if (enabled) void refetch();
    }, [refetch, enabled]),
  );
}
