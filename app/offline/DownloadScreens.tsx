// The downloaded videos: "Mes cours téléchargés" in the account stack, and the
// first screen of the offline app (with the logo and the title, as it has no
// header). A card opens the video's page, whose deletion comes back here.
import { Image, StyleSheet, View } from 'react-native';

import { VideoList } from '@/catalogue/VideoList';
import type { ScreenProps } from '@/core/navigation/useAppNavigation';
import { usePullRefresh } from '@/core/queries/usePullRefresh';
import { useRefreshOnFocus } from '@/core/queries/useRefreshOnFocus';
import { LoadState, loadStateOf } from '@/ui/LoadState';
import { pictures } from '@/ui/pictures';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Colors, Space, Style } from '@/ui/theme';
import { ToastMessage } from '@/ui/ToastMessage';

import { useDownloadedVideos } from './queries';
import { spaceLine } from './spaceLine';

const DELETED_MESSAGE = 'La séance a bien été supprimée';
const OFFLINE_NOTICE = 'Vous êtes hors ligne. Vos séances téléchargées restent disponibles : les voici.';

export function DownloadScreen({ route }: ScreenProps<'Download'>) {
  return <Downloads offline={false} deleted={route.params?.deleted === true} />;
}

export function DownloadOfflineScreen({ route }: ScreenProps<'DownloadOffline'>) {
  return <Downloads offline deleted={route.params?.deleted === true} />;
}

function Downloads({ offline, deleted }: { offline: boolean; deleted: boolean }) {
  const list = useDownloadedVideos();
  // Loaded when first shown; again at each return only once a video was deleted from here.
  useRefreshOnFocus(list.refetch, { enabled: deleted });
  const pull = usePullRefresh(list.refetch);
  const line = list.data ? spaceLine(list.data.space) : undefined;

  return (
    <Screen
      testID={offline ? 'screen-DownloadOffline' : 'screen-Download'}
      safeArea={offline ? 'all' : 'under-header'}
    >
      <View style={Style.container}>
        {offline ? (
          <>
            <Image
              source={pictures.logo}
              resizeMode="contain"
              style={styles.logo}
              accessibilityLabel="Tapisol"
            />
            <Text role="heading" preset="title" style={styles.title}>
              Mes cours téléchargés
            </Text>
            <Text style={styles.notice} testID="offline-notice">
              {OFFLINE_NOTICE}
            </Text>
          </>
        ) : null}
        <View style={styles.list}>
          {list.data ? (
            <VideoList
              videos={list.data.videos}
              loading={false}
              refreshing={pull.refreshing}
              onRefresh={pull.onRefresh}
            />
          ) : (
            <LoadState {...loadStateOf(list)} testID="list-loading" />
          )}
        </View>
        {line ? (
          <Text preset="small" style={styles.space} testID="downloads-space">
            {line}
          </Text>
        ) : null}
      </View>
      {/* Runs once: a second deletion during the same visit brings the same text. */}
      {deleted ? <ToastMessage text={DELETED_MESSAGE} /> : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  logo: { height: 50, width: '100%', marginTop: Space.l, alignSelf: 'center' },
  title: { textAlign: 'center', marginTop: Space.l },
  notice: { textAlign: 'center', marginTop: Space.s },
  list: { flex: 1, justifyContent: 'center' },
  space: { textAlign: 'center', color: Colors.dark, paddingTop: Space.s },
});
