// "Télécharger le parcours" on a programme's page: the queue's progress
// ("3 / 12 séances" and the current percentage) with "Annuler" while it runs
// for this programme, and what it could not do once it has ended.
import { StyleSheet, View } from 'react-native';

import type { ContentItem, Id, VideoRecord } from '@/api/records';
import { ActionButton } from '@/ui/ActionButton';
import { Space } from '@/ui/theme';
import { Text } from '@/ui/Text';

import { useProgrammeQueue } from './DownloadsProvider';
import type { QueueState } from './programmeQueue';

/** The programme's sessions, in the order of its groups. */
export function sessionsOf(series: { items: ContentItem[] }[]): VideoRecord[] {
  // An item that is not a video gives an empty array, which flatMap drops, so no second filter is
  // needed. Groups holding [video A, other item] and [video B] give [A, B]; a video present in two
  // groups appears twice.
  return series.flatMap((group) =>
    group.items.flatMap((item) => (item.kind === 'video' ? [item.element] : [])),
  );
}

/**
 * The plural follows the total and not the count done: "1 / 9 séances", but "1 / 1 séance".
 */
const countText = ({ done, total }: QueueState) => `${done} / ${total} ${total > 1 ? 'séances' : 'séance'}`;

/**
 * Draws one of two faces from the queue shared by the whole app: count and "Annuler" while it runs
 * for this programme, otherwise the last result and, where sessions remain, the start button.
 */
export function ProgrammeDownload({ programmeId, sessions }: { programmeId: Id; sessions: VideoRecord[] }) {
  const { queue, state } = useProgrammeQueue();
  // Stays below the hook: React needs the same hooks at each render, even when the sessions go
  // from none to some.
  if (sessions.length === 0) return null;
  // The queue's state carries the id as text, so 21 must become "21" to match. A run for another
  // programme leaves this undefined, and the page then shows its plain button.
  const ours = state?.programmeId === String(programmeId) ? state : undefined;
  // True only when `ours` is set, which lets TypeScript narrow `ours` in the running branch; that
  // works because both are constants.
  const running = ours?.phase === 'checking' || ours?.phase === 'downloading';

  // After a run that ended at 5 of 9, the count and the button show together, so the user can
  // start again; at 9 of 9 only the count remains. The refusal and the failed titles sit outside
  // the branches, so they can also appear during a run.
  return (
    <View style={styles.box} testID="programme-download">
      {running ? (
        <>
          <Text bold tone="accent" testID="programme-download-progress">
            {countText(ours)}
            {ours.current ? ` — ${ours.current.percent} %` : ''}
          </Text>
          <ActionButton
            text="Annuler"
            fill="accent"
            span="wide"
            style={[styles.wide, styles.above10]}
            onPress={() => queue.cancel()}
          />
        </>
      ) : (
        <>
          {ours?.phase === 'done' || ours?.phase === 'cancelled' ? (
            <Text bold tone="accent" testID="programme-download-progress">
              {ours.done === ours.total ? `Parcours téléchargé : ${countText(ours)}` : countText(ours)}
            </Text>
          ) : null}
          {ours && ours.done < ours.total ? (
            <ActionButton
              text="Télécharger le parcours"
              fill="accent"
              span="wide"
              style={[styles.wide, styles.above10]}
              onPress={() => void queue.start(programmeId, sessions)}
            />
          ) : ours ? null : (
            <ActionButton
              text="Télécharger le parcours"
              fill="accent"
              span="wide"
              style={styles.wide}
              onPress={() => void queue.start(programmeId, sessions)}
            />
          )}
        </>
      )}
      {ours?.refusal ? (
        <Text tone="error" style={styles.above10} testID="programme-download-refusal">
          {ours.refusal}
        </Text>
      ) : null}
      {ours?.failed.map((title) => (
        <Text key={title} tone="error" style={styles.above10}>
          {`La séance « ${title} » n'a pas pu être téléchargée.`}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: Space.l },
  wide: { alignSelf: 'stretch', width: undefined },
  above10: { marginTop: Space.s },
});
