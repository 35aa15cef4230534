// The list of all programmes or all selections: their covers, one per row.
import { memo, useCallback } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { COVER_RATIO, type Id } from '@/api/records';
import { type AppNavigation, useAppNavigation } from '@/core/navigation/useAppNavigation';
import { LongList } from '@/platform/longList';
import { useRefreshOnFocus } from '@/core/queries/useRefreshOnFocus';
import { LoadState, loadStateOf } from '@/ui/LoadState';
import { RatioImage } from '@/ui/RatioImage';
import { Screen } from '@/ui/Screen';
import { Style } from '@/ui/theme';

import { programTwin, selectionTwin, type Twin } from './twins';

interface CoverRowProps {
  id: Id;
  image: string;
  twin: Twin;
  navigation: AppNavigation;
}

// Drawn again only when its entry changes, not at each move of the list's window.
const CoverRow = memo(function CoverRow({ id, image, twin, navigation }: CoverRowProps) {
  // An empty cover address becomes undefined, so the picture gets no source instead of an empty
  // one.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      style={styles.row}
      onPress={() => twin.openPage(navigation, id)}
    >
      <RatioImage background lazy ratio={COVER_RATIO} source={image || undefined} />
    </TouchableOpacity>
  );
});

/**
 * The twin supplies the list hook, the route and the row keys. Its useList is a hook, so a mounted
 * list must keep the same twin; each exported screen passes a constant one.
 */
function CatalogueList({ twin }: { twin: Twin }) {
  const navigation = useAppNavigation();
  const list = twin.useList();
  useRefreshOnFocus(list.refetch);
  // Stable while the twin and navigation are. The id and image go down as separate props, so memo
  // can skip a row even when a refetch builds new entry objects with equal values.
  const renderItem = useCallback(
    ({ item }: { item: { id: Id; image: string } }) => (
      <CoverRow id={item.id} image={item.image} twin={twin} navigation={navigation} />
    ),
    [twin, navigation],
  );

  // The choice rests on the data alone: once there is some, rows are drawn whatever the request's
  // state. An empty array counts as data too and gives a list without rows, not the loading state.
  return (
    <Screen testID={`screen-${twin.listRoute}`} safeArea="under-header">
      <View style={[Style.container, styles.noTop]}>
        {list.data ? (
          <LongList
            testID={twin.listTestID}
            data={list.data}
            keyExtractor={(entry) => `${entry.id}${twin.rowSuffix}`}
            renderItem={renderItem}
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
