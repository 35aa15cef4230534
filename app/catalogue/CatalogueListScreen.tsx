// The list of all programmes or all selections: their covers, one per row.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isEmpty } from '@/api/text';
import { useServices } from '@/shell/services';
import { useAppNavigation } from '@/shell/useAppNavigation';
import { RatioImage } from '@/ui/RatioImage';
import { Colors, Style } from '@/ui/theme';

import { listEntries, programTwin, readListBody, selectionTwin, type Twin } from './pages';

function CatalogueList({ twin }: { twin: Twin }) {
  const navigation = useAppNavigation();
  const { endpoints } = useServices();
  const [body, setBody] = useState<Record<string, unknown>>();

  useFocusEffect(
    useCallback(() => {
      endpoints[twin.listEndpoint]().then(
        (answer) => {
          const next = readListBody(answer);
          if (next) setBody(next);
        },
        () => undefined, // what is shown stays; the next focus tries again
      );
    }, [endpoints, twin]),
  );

  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right', 'bottom']}>
      <View style={[Style.container, styles.noTop]} testID={`screen-${twin.listRoute}`}>
        {isEmpty(body) ? (
          <View style={styles.centred}>
            <ActivityIndicator size="large" color={Colors.main} />
          </View>
        ) : (
          <FlatList
            testID={`${twin.listKey}-list`}
            data={listEntries(body, twin)}
            keyExtractor={(entry) => `${entry.id}${twin.rowSuffix}`}
            showsVerticalScrollIndicator={false}
            renderItem={({ item }) => (
              <TouchableOpacity
                accessibilityRole="button"
                style={styles.row}
                onPress={() => navigation.navigate(twin.pageRoute, { [twin.pageParam]: item.id })}
              >
                <RatioImage background source={typeof item.image === 'string' ? item.image : undefined} />
              </TouchableOpacity>
            )}
          />
        )}
      </View>
    </SafeAreaView>
  );
}

export function ProgramListScreen() {
  return <CatalogueList twin={programTwin} />;
}

export function SelectionListScreen() {
  return <CatalogueList twin={selectionTwin} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  noTop: { marginTop: 0 },
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  row: { marginBottom: 10 },
});
