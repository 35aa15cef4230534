import { useCallback, useEffect, useRef, useState } from 'react';

/** The pull indicator: shown from a pull until the refetch it started settles. */
export function usePullRefresh(refetch: () => Promise<unknown>): {
  refreshing: boolean;
  onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    const end = () => {
      if (mounted.current) setRefreshing(false);
    };
    refetch().then(end, end);
  }, [refetch]);
  return { refreshing, onRefresh };
}
