// The page of one video: its cover with the play mark, its actions, its
// description and extra fields, related entries, and its comments. Online it
// reads the server (and the download store); offline, the download store only.
import { useQueryClient } from '@tanstack/react-query';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  type LayoutChangeEvent,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { COVER_RATIO, type Id, type VideoRecord } from '@/api/records';
import type { VideoRouteRecord } from '@/core/navigation/routes';
import { useAppNavigation, type ScreenProps } from '@/core/navigation/useAppNavigation';
import { useRefreshOnFocus } from '@/core/queries/useRefreshOnFocus';
import { useUserScope } from '@/core/queries/userScope';
import { useServices } from '@/core/services';
import { refusedSession } from '@/core/sessionExpiry';
import { isSignedIn, useUser } from '@/core/UserContext';
import { playBeforeOpening, preloadStoredVideo, preloadVideo } from '@/platform/videoPreload';
import { SeriesGroups } from '@/catalogue/SeriesGroups';
import { LoadState, loadStateOf } from '@/ui/LoadState';
import { PlayTriangle } from '@/ui/PlayTriangle';
import { RatioImage } from '@/ui/RatioImage';
import { SignedOutPanel } from '@/ui/SkyPanel';
import { Text } from '@/ui/Text';
import { Colors, Space, Style, Tones } from '@/ui/theme';
import { usePreloadedHtmlParser } from '@/ui/useHtmlTree';
import { ToastMessage } from '@/ui/ToastMessage';
import { useLocalFileUrl } from '@/ui/useLocalFileUrl';

import { CommentList } from './CommentList';
import { useVideoPage } from './queries';
import { videoKeys } from './queryKeys';
import { useMarkWrite } from './useMarkWrite';
import { Description } from './Description';
import { useVideoDownload } from './useVideoDownload';
import { VideoActionRow } from './VideoActionRow';
import { VideoExtraFields } from './VideoExtraFields';
import { formatTime } from './playerTime';
import { useForgetPosition, useResumePoint } from './usePositions';
import {
  type Mark,
  markFailureMessage,
  markMessage,
  messages,
  NOT_AVAILABLE,
  teacherOpensComments,
} from './videoPage';
import type { VideoPageData } from './loadVideoPage';

type Props = ScreenProps<'VideoDetail'>;

export function VideoDetailScreen(props: Props) {
  return <VideoDetail {...props} connected />;
}

/** The offline app's page: the download store only. */
export function OfflineVideoDetailScreen(props: Props) {
  return <VideoDetail {...props} connected={false} />;
}

function VideoDetail({ route, connected }: Props & { connected: boolean }) {
  const { video, from } = route.params;
  const { remoteConfig, settings } = useServices();
  const page = useVideoPage(video.id, connected);
  useRefreshOnFocus(page.refetch);
  // The description's parser loads while the record does.
  usePreloadedHtmlParser();
  const [message, setMessage] = useState<string>();
  // Read once, when the page is created; a matching teacher opens comments for good.
  const [remoteComments] = useState(() => remoteConfig.getBoolean('activer_commentaires'));
  const [teacherComments, setTeacherComments] = useState(false);
  const record = page.data?.record ?? null;
  if (!teacherComments && teacherOpensComments(record, settings)) setTeacherComments(true);

  // Until the page's answer is in, the card's own title and cover stand for it.
  const known = record ?? (page.data ? null : previewOf(video));

  // Each new size of the page loads it again. The browser's stack lays a page covered by
  // another screen out at no size, and at its own size again when uncovered: neither is new.
  const laidOut = useRef<string>(undefined);
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    const size = `${layout.width}x${layout.height}`;
    if ((layout.width === 0 && layout.height === 0) || size === laidOut.current) return;
    laidOut.current = size;
    // A layout while a load runs (the one sent on the card's press) waits for that load.
    void page.refetch({ cancelRefetch: false });
  };

  return (
    <View style={styles.screen} testID="screen-VideoDetail" onLayout={onLayout}>
      {known ? (
        <VideoFrame
          title={known.title}
          routeCover={video.image}
          recordCover={known.image}
          playerUri={page.data?.playerUri}
          id={known.id}
          closing={Boolean(record)}
        >
          {record && page.data ? (
            <VideoBody
              data={page.data}
              record={record}
              from={from}
              connected={connected}
              commentsEnabled={remoteComments || teacherComments}
              showMessage={setMessage}
            />
          ) : (
            <View style={styles.pending}>
              <LoadState {...loadStateOf(page)} testID="video-loading" />
            </View>
          )}
        </VideoFrame>
      ) : page.data ? (
        <View style={styles.centred}>
          <Text>{NOT_AVAILABLE}</Text>
        </View>
      ) : (
        <LoadState {...loadStateOf(page)} testID="video-loading" />
      )}
      {message ? <ToastMessage text={message} onEnd={() => setMessage(undefined)} /> : null}
    </View>
  );
}

/** What a card knows of its video, enough to draw the top of its page; nothing from a bare address. */
function previewOf(video: VideoRouteRecord): { id: Id; title: string; image: string | undefined } | null {
  return typeof video.title === 'string' && video.title !== ''
    ? { id: video.id, title: video.title, image: video.image }
    : null;
}

/**
 * The page's scroll view: the cover with the play mark (and the resume buttons), the
 * title, then the rest of the page; the signed-out panel closes it once the page's answer is in.
 */
function VideoFrame({
  title,
  routeCover,
  recordCover,
  playerUri,
  id,
  closing,
  children,
}: {
  title: string;
  routeCover: string | undefined;
  recordCover: string | undefined;
  /** What the player will play, once the page's answer gave it. */
  playerUri: string | undefined;
  id: Id;
  closing: boolean;
  children: ReactNode;
}) {
  const navigation = useAppNavigation();
  const [user] = useUser();
  // The opening card's cover stays; a page opened from its address has none and shows the record's.
  const [cover] = useState(() => routeCover || recordCover);
  const coverUrl = useLocalFileUrl(cover) ?? undefined;
  const resumeAt = useResumePoint(id);
  // A stored file's URL is made as the page shows, so that a press plays it without reading it
  // first; in the browser its video is made ready from it, so that a press plays it at once.
  const playerUrl = useLocalFileUrl(playerUri);
  useEffect(
    () => (playerUri && playerUrl ? preloadStoredVideo(playerUri, playerUrl) : undefined),
    [playerUri, playerUrl],
  );
  // In the browser the video prepared on the touch starts at once, in the player's place.
  const play = (start?: number) =>
    playBeforeOpening(playerUri ?? '', start, () =>
      navigation.navigate('Player', { id, ...(start === undefined ? {} : { start }) }),
    );
  // The video is on its way from the touch, while the player's screen opens.
  const prepare = () => {
    if (playerUri) preloadVideo(playerUri);
    // The player's code follows the page's when the page is idle; a press before then asks for it.
    void import('./PlayerScreen').catch(() => undefined);
  };
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'position' : undefined}>
      <ScrollView showsVerticalScrollIndicator={false} testID="video-page">
        {/* The known ratio holds the box, and the play mark in it, whatever the picture does; the box
            stays mounted when a stored cover's address arrives, so a tap under way is not lost. */}
        <RatioImage source={coverUrl} background ratio={COVER_RATIO} style={styles.cover}>
          <Pressable
            style={styles.playArea}
            accessibilityRole="button"
            accessibilityLabel={
              resumeAt === undefined ? 'Lire la vidéo' : `Reprendre à ${formatTime(resumeAt)}`
            }
            testID="play-mark"
            onPressIn={prepare}
            onPress={() => play(resumeAt)}
          >
            <View style={styles.playRow}>
              <PlayTriangle />
              {/* Room for the choices beside the mark, drawn over the cover below. */}
              {resumeAt === undefined ? null : <View style={styles.choicesRoom} />}
            </View>
          </Pressable>
          {resumeAt === undefined ? null : (
            // Beside the mark, over the cover that stays touchable around them.
            <View style={[styles.playArea, styles.playRow]} pointerEvents="box-none">
              <View style={styles.markRoom} pointerEvents="none" />
              <View style={styles.choices}>
                <Pressable
                  style={styles.resume}
                  accessibilityRole="button"
                  testID="resume-button"
                  onPressIn={prepare}
                  onPress={() => play(resumeAt)}
                >
                  <Text preset="small" bold tone="onColour" style={styles.centredText} numberOfLines={1}>
                    Reprendre à {formatTime(resumeAt)}
                  </Text>
                </Pressable>
                <Pressable
                  style={styles.fromStart}
                  accessibilityRole="button"
                  testID="from-start"
                  onPressIn={prepare}
                  onPress={() => play(0)}
                >
                  <Text preset="small" bold style={styles.centredText} numberOfLines={1}>
                    Depuis le début
                  </Text>
                </Pressable>
              </View>
            </View>
          )}
        </RatioImage>
        <View style={Style.container}>
          <Text preset="heading">{title}</Text>
          {children}
        </View>
        {closing && !isSignedIn(user) ? <SignedOutPanel /> : null}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The page below its title, once its answer is in. */
function VideoBody({
  data,
  record,
  from,
  connected,
  commentsEnabled,
  showMessage,
}: {
  data: VideoPageData;
  record: VideoRecord;
  from: string | undefined;
  connected: boolean;
  commentsEnabled: boolean;
  showMessage: (text: string) => void;
}) {
  const navigation = useAppNavigation();
  const client = useQueryClient();
  const scope = useUserScope();
  const [user] = useUser();
  const signedIn = isSignedIn(user);
  const queryKey = videoKeys.page(scope, record.id, connected);
  const forgetPosition = useForgetPosition();
  const download = useVideoDownload({
    record,
    downloaded: data.downloaded,
    queryKey,
    from,
    navigation,
    showMessage,
  });

  // A session the server no longer knows has its own notice.
  const onRolledBack = (mark: Mark) => (on: boolean, error: unknown) => {
    if (!refusedSession(error)) showMessage(markFailureMessage(mark, on));
  };
  const writes = {
    favorite: useMarkWrite(record.id, 'favorite', { onRolledBack: onRolledBack('favorite') }),
    checked: useMarkWrite(record.id, 'checked', { onRolledBack: onRolledBack('checked') }),
  };

  // The page changes first and says so; a change the server does not take is shown back, and said.
  function toggle(mark: Mark) {
    if (!signedIn) {
      showMessage(mark === 'favorite' ? messages.favouriteSignedOut : messages.checkedSignedOut);
      return;
    }
    const current = client.getQueryData<VideoPageData>(queryKey)?.record ?? record;
    const on = current[mark] !== 'Yes';
    // A session done is not one to resume.
    if (mark === 'checked' && on) forgetPosition(record.id);
    showMessage(markMessage(mark, on));
    void writes[mark].write(on);
  }

  return (
    <>
      <VideoActionRow
        {...(connected
          ? {
              marks: {
                checked: record.checked === 'Yes',
                favourite: record.favorite === 'Yes',
                onChecked: () => toggle('checked'),
                onFavourite: () => toggle('favorite'),
              },
            }
          : {})}
        download={download.state}
        onDownload={download.press}
      />
      <Description
        html={typeof record.fulltext === 'string' ? record.fulltext : ''}
        style={styles.description}
        navigation={navigation}
        linksLive={connected}
      />
      <VideoExtraFields fields={record.extrafields} />
      <SeriesGroups series={data.series} headingStyle={styles.heading} />
      <CommentList
        videoId={record.id}
        comments={data.comments}
        signedIn={signedIn}
        // Offline, nothing could be sent: no form.
        enabled={commentsEnabled && connected}
        setMessage={showMessage}
      />
    </>
  );
}

const CHOICES_WIDTH = 190;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Tones.surface },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Space.l },
  cover: { backgroundColor: Colors.secondary },
  playArea: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  playRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // The mark's width (70) and the gap to the choices; the choices' own width.
  markRoom: { width: 82 },
  choicesRoom: { width: 12 + CHOICES_WIDTH },
  choices: { width: CHOICES_WIDTH, alignItems: 'stretch' },
  resume: {
    paddingHorizontal: Space.s,
    paddingVertical: 8,
    borderRadius: 20,
    backgroundColor: Colors.main,
  },
  fromStart: {
    marginTop: 8,
    paddingHorizontal: Space.s,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  centredText: { textAlign: 'center' },
  description: { marginVertical: Space.s },
  pending: { paddingVertical: Space.xxl },
  heading: { color: Colors.dark, marginTop: Space.xxl },
});
