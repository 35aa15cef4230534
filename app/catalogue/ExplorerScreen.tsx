// The Explorer tab: the whole catalogue, searched by keyword and filters. The
// search stands in the screen's address, so a reload searches it again.
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tabTitles } from '@/core/navigation/routes';
import type { ScreenProps } from '@/core/navigation/useAppNavigation';
import { LoadState } from '@/ui/LoadState';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Space, Style } from '@/ui/theme';

import { FilterBar } from './FilterBar';
import { criteriaFromParams, criteriaParams, type SearchCriteria } from './filters';
import { listProps } from './searchState';
import { useSearch } from './useSearch';
import { VideoList } from './VideoList';

export function ExplorerScreen({ route }: ScreenProps<'Explorer'>) {
  const { replaceParams } = useNavigation();
  // The initialiser runs on the first render only, so the address is read once. The replaceParams
  // calls below change route.params later, and the bar must not start again from them while the
  // user types.
  const [initialCriteria] = useState(() => criteriaFromParams(route.params));
  const { state, search, loadMore, refresh } = useSearch();
  // failed decides between the retry block and the list; what is left of the props goes to
  // VideoList unchanged.
  const { failed, ...list } = listProps(state);
  // FilterBar also calls this once when it mounts, which is how the first search starts; no effect
  // here sends one.
  const onChange = (criteria: SearchCriteria) => {
    search(criteria);
    // replaceParams drops the earlier params instead of merging, so a removed filter leaves the
    // address and the title has to be given again each time.
    replaceParams({ title: tabTitles.Explorer, ...criteriaParams(criteria) } as never);
  };
  return (
    <Screen testID="screen-Explorer">
      <View style={Style.container}>
        <Text preset="header" style={styles.heading}>
          Tous les cours de yoga
        </Text>
        <FilterBar initialCriteria={initialCriteria} onChange={onChange} />
        {failed ? (
          <LoadState failed onRetry={refresh} />
        ) : (
          <VideoList {...list} refreshing={false} onRefresh={refresh} onEndReached={loadMore} />
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({ heading: { marginBottom: Space.s } });
