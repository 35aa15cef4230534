// The list of all programmes or all selections: their covers, one per row.
import { FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';

import { COVER_RATIO } from '@/api/records';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useRefreshOnFocus } from '@/core/queries/useRefreshOnFocus';
import { LIST_WINDOW_SIZE } from '@/ui/lists';
import { LoadState, loadStateOf } from '@/ui/LoadState';
import { RatioImage } from '@/ui/RatioImage';
import { Screen } from '@/ui/Screen';
import { Style } from '@/ui/theme';

import { programTwin, selectionTwin, type Twin } from './twins';

function CatalogueList({ twin }: { twin: Twin }) {
  const navigation = useAppNavigation();
  const list = twin.useList();
  useRefreshOnFocus(list.refetch);

  return (
    <Screen testID={`screen-${twin.listRoute}`} safeArea="under-header">
      <View style={[Style.container, styles.noTop]}>
        {list.data ? (
          <FlatList
            testID={twin.listTestID}
            data={list.data}
            keyExtractor={(entry) => `${entry.id}${twin.rowSuffix}`}
            showsVerticalScrollIndicator={false}
            windowSize={LIST_WINDOW_SIZE}
            renderItem={({ item }) => (
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.row}
                onPress={() => twin.openPage(navigation, item.id)}
              >
                <RatioImage background lazy ratio={COVER_RATIO} source={item.image || undefined} />
              </TouchableOpacity>
            )}
          />
        ) : (
          <LoadState {...loadStateOf(list)} />
        )}
      </View>
    </Screen>
  );
}

export function ProgramListScreen() {
  return <CatalogueList twin={programTwin} />;
}

export function SelectionListScreen() {
  return <CatalogueList twin={selectionTwin} />;
}

const styles = StyleSheet.create({
  noTop: { marginTop: 0 },
  row: { marginBottom: 10 },
});
