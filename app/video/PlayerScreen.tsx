// The full-screen player: our own controls over the video, a play counted at
// each opening, the completed session reported at the end, and the rating
// prompt when one is due on leaving. It reads what it plays from the video's
// id, as the video page does, so that its address carries nothing else.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppNavigation, type ScreenProps } from '@/core/navigation/useAppNavigation';
import { useServices } from '@/core/services';
import { useFullscreen } from '@/platform/fullscreen';
import { lockPortrait, unlockOrientation } from '@/platform/orientation';
import { usePlayerKeys } from '@/platform/playerKeys';
import { useScreenReaderOn } from '@/platform/screenReader';
import { HiddenStatusBar } from '@/platform/statusBar';
import { type SurfaceStatus, VideoSurface, type VideoSurfaceHandle } from '@/platform/videoSurface';
import { GeneralIcon } from '@/ui/GeneralIcon';
import { LoadState, loadStateOf } from '@/ui/LoadState';
import { useLocalFileUrl } from '@/ui/useLocalFileUrl';
import { useNextFrame } from '@/ui/useNextFrame';

import { ErrorGlyph, FullscreenGlyph, PauseGlyph, PlayGlyph, VolumeGlyph } from './PlayerGlyphs';
import { formatTime, steppedTime } from './playerTime';
import { RatingPrompt } from './RatingPrompt';
import { SeekBar } from './SeekBar';
import { usePlaybackPosition } from './usePositions';
import { useVideoPage } from './queries';
import { useMarkWrite } from './useMarkWrite';
import { useShownControls } from './useShownControls';
import { NOT_AVAILABLE, playerSource } from './videoPage';
import { Tones } from '@/ui/theme';

type Props = ScreenProps<'Player'>;

export function PlayerScreen(props: Props) {
  return <Player {...props} connected />;
}

/** The offline app's player: the download store only. */
export function OfflinePlayerScreen(props: Props) {
  return <Player {...props} connected={false} />;
}

function Player({ route, connected }: Props & { connected: boolean }) {
  const { id, start } = route.params;
  // Opened from the video page, its read is already there; opened by its address, it is made here.
  const page = useVideoPage(id, connected, { refetchOnMount: false });
  const source = playerSource(page.data);
  const navigation = useAppNavigation();
  const { userService, logError } = useServices();
  const completed = useMarkWrite(id, 'checked', {
    onRolledBack: (_on, error) => logError('The completed session was not reported', error),
  });
  const insets = useSafeAreaInsets();
  const uri = useLocalFileUrl(source.kind === 'play' ? source.uri : undefined);
  const surface = useRef<VideoSurfaceHandle>(null);
  // Full screen takes this whole view, controls included.
  const root = useRef<View>(null);
  const fullscreen = useFullscreen(root);
  const [paused, setPaused] = useState(false);
  const [promptShown, setPromptShown] = useState(false);
  const [muted, setMuted] = useState(false);
  const [status, setStatus] = useState<SurfaceStatus>('loading');
  const [time, setTime] = useState({ position: 0, duration: 0 });
  const finishing = useRef(false);
  const position = usePlaybackPosition({ id, start, paused, seekTo: (seconds) => seekTo(seconds) });
  const playing = source.kind === 'play' && uri && status === 'ready' && !paused && !promptShown;
  // A screen reader cannot reach hidden controls (the picture is no button for it): they
  // stay, as while paused.
  const screenReaderOn = useScreenReaderOn();
  const controls = useShownControls(Boolean(playing) && !screenReaderOn);
  // The first paint holds the picture alone, so the video starts sooner; the controls come a frame later.
  const dressed = useNextFrame();

  // Each opening counts one play; the orientation is free while the player is open.
  useEffect(() => {
    userService.addPlayAttempt().catch((error: unknown) => logError('The play was not counted', error));
    unlockOrientation();
    return lockPortrait;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Paused, then the rating prompt when one is due, or the player closes. */
  function finish() {
    if (finishing.current) return;
    finishing.current = true;
    setPaused(true);
    // The prompt is drawn above the page, outside the player's full-screen view.
    fullscreen.exit();
    userService.shouldDisplayRating().then(
      (due) => {
        if (due) setPromptShown(true);
        else navigation.goBack();
      },
      () => navigation.goBack(),
    );
  }

  function onEnd() {
    setPaused(true);
    position.ended();
    // The report is waited for (not its outcome), so the page shows it as completed on return,
    // or, when the server did not take it, as it was.
    void completed.write(true).finally(finish);
  }

  const seekTo = (seconds: number) => {
    surface.current?.seekTo(seconds);
    setTime((shown) => ({ ...shown, position: seconds }));
  };

  usePlayerKeys({
    togglePause: () => {
      controls.reveal();
      if (!finishing.current) setPaused((was) => !was);
    },
    seekBy: (step) => {
      controls.reveal();
      seekTo(steppedTime(time.position, step, time.duration));
    },
    leave: finish,
  });

  // A control touched or reached with the keyboard keeps the controls in sight.
  const touched = { onFocus: controls.reveal, onPressIn: controls.reveal };

  return (
    <View ref={root} style={styles.screen} testID="screen-Player">
      <HiddenStatusBar />
      {uri ? (
        <VideoSurface
          ref={surface}
          uri={uri}
          paused={paused}
          muted={muted}
          style={StyleSheet.absoluteFill}
          onStatus={(next) => {
            setStatus(next);
            if (next === 'ready') position.ready();
          }}
          onTime={(played, duration) => {
            setTime({ position: played, duration });
            position.noteTime(played, duration);
          }}
          onPlaying={(playing) => {
            // The browser may refuse to start without a touch: the control then offers play.
            if (!playing && !finishing.current) setPaused(true);
            if (playing) setPaused(false);
          }}
          onEnd={onEnd}
        />
      ) : null}

      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={controls.toggle}
        accessible={false}
        focusable={false}
        testID="player-touch-area"
      />

      {dressed ? (
        <View
          style={[StyleSheet.absoluteFill, !controls.shown && styles.hidden]}
          pointerEvents={controls.shown ? 'box-none' : 'none'}
          testID="player-controls"
        >
          <View style={[styles.shade, styles.top, { paddingTop: insets.top + 10 }]}>
            <Pressable
              {...touched}
              onPress={finish}
              accessibilityRole="button"
              accessibilityLabel="Retour"
              testID="player-back"
              hitSlop={10}
            >
              <GeneralIcon name="arrowleft" size={28} color={Tones.onColour} />
            </Pressable>
          </View>

          <View style={styles.centre} pointerEvents="box-none">
            {source.kind === 'loading' ? (
              <LoadState {...loadStateOf(page)} onDark testID="player-loading" />
            ) : source.kind === 'missing' ? (
              <Text style={styles.errorText} testID="player-missing">
                {NOT_AVAILABLE}
              </Text>
            ) : status === 'error' || source.kind === 'unplayable' || uri === null ? (
              <View style={styles.error} testID="player-error">
                <ErrorGlyph />
                <Text style={styles.errorText}>Cette vidéo ne peut pas être lue.</Text>
              </View>
            ) : status === 'loading' && !paused ? (
              <ActivityIndicator size="large" color={Tones.onColour} testID="player-loading" />
            ) : (
              <Pressable
                {...touched}
                onPress={() => setPaused(!paused)}
                accessibilityRole="button"
                accessibilityLabel={paused ? 'Lecture' : 'Pause'}
                testID="player-play-pause"
                style={styles.bigButton}
              >
                {paused ? <PlayGlyph size={34} /> : <PauseGlyph size={30} />}
              </Pressable>
            )}
          </View>

          <View style={[styles.shade, styles.bottom, { paddingBottom: insets.bottom + 12 }]}>
            <Text style={styles.time} testID="player-elapsed">
              {formatTime(time.position)}
            </Text>
            <SeekBar position={time.position} duration={time.duration} onSeek={seekTo} />
            <Text style={styles.time} testID="player-duration">
              {formatTime(time.duration)}
            </Text>
            <Pressable
              {...touched}
              onPress={() => setMuted(!muted)}
              accessibilityRole="button"
              accessibilityLabel={muted ? 'Activer le son' : 'Couper le son'}
              style={styles.control}
              hitSlop={8}
            >
              <VolumeGlyph muted={muted} />
            </Pressable>
            <Pressable
              {...touched}
              onPress={fullscreen.toggle}
              accessibilityRole="button"
              accessibilityLabel={fullscreen.active ? 'Quitter le plein écran' : 'Plein écran'}
              style={styles.control}
              hitSlop={8}
              testID="player-fullscreen"
            >
              <FullscreenGlyph exit={fullscreen.active} />
            </Pressable>
          </View>
        </View>
      ) : null}

      {promptShown ? <RatingPrompt navigation={navigation} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  shade: {
    position: 'absolute',
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  top: { top: 0, paddingBottom: 12, flexDirection: 'row' },
  bottom: { bottom: 0, paddingTop: 12, flexDirection: 'row', alignItems: 'center' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  bigButton: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: { alignItems: 'center', padding: 20 },
  errorText: { color: Tones.onColour, marginTop: 12, fontSize: 16, textAlign: 'center' },
  time: { color: Tones.onColour, fontSize: 13, minWidth: 40, textAlign: 'center' },
  control: { marginLeft: 12 },
  hidden: { opacity: 0 },
});
