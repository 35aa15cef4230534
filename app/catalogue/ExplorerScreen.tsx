// The Explorer tab: the whole catalogue, searched by keyword and filters.
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useServices } from '@/shell/services';
import { useAppNavigation } from '@/shell/useAppNavigation';
import { Style } from '@/ui/theme';

import { FilterBar } from './FilterBar';
import { listProps } from './searchState';
import { useSearch } from './useSearch';
import { VideoList } from './VideoList';

export function ExplorerScreen() {
  const navigation = useAppNavigation();
  const { endpoints } = useServices();
  const { state, search, loadMore, refresh } = useSearch(endpoints);
  const list = listProps(state);
  return (
    <SafeAreaView style={styles.screen}>
      <View style={Style.container} testID="screen-Explorer">
        <Text style={Style.headerTitle}>Tous les cours de yoga</Text>
        <FilterBar onChange={search} />
        <VideoList {...list} onEndReached={loadMore} onRefresh={refresh} navigation={navigation} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
