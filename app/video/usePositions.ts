// The resume positions in the screens: one store per app storage, its book in
// the query cache (the device's, for every user: each screen picks its user's),
// and the player's saving of where it is.
import { type QueryClient, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import type { Id, VideoRecord } from '@/api/records';
import { useUserScope } from '@/core/queries/userScope';
import { useServices } from '@/core/services';
import type { AppStorage } from '@/core/storage';
import { subscribeAppState } from '@/platform/appLifecycle';

import type { VideoPageData } from './loadVideoPage';
import { videoKeys } from './queryKeys';
import {
  cardOf,
  createPositionStore,
  type PositionBook,
  isResumable,
  type PositionStore,
  resumePoint,
  videosToResume,
} from './resumePositions';

const stores = new WeakMap<AppStorage, PositionStore>();
const positionsKey = videoKeys.positions;

/** How often a playing video notes where it is. */
const SAVE_EVERY_MS = 5000;

function usePositionStore(): PositionStore {
  const { storage, logError } = useServices();
  let store = stores.get(storage);
  if (!store) {
    store = createPositionStore(storage, logError);
    stores.set(storage, store);
  }
  return store;
}

function usePositionBook() {
  const store = usePositionStore();
  return useQuery<PositionBook>({
    queryKey: positionsKey,
    queryFn: () => store.read(),
    // The device's storage alone: never paused for a missing network.
    networkMode: 'always',
  }).data;
}

/** Where the user left this video, when it is worth resuming there. */
export function useResumePoint(id: Id): number | undefined {
  const book = usePositionBook();
  const user = useUserScope();
  return book ? resumePoint(book, user, id) : undefined;
}

/** The user's videos left part way, most recent first, for the home feed's block. */
export function useVideosToResume() {
  const book = usePositionBook();
  const user = useUserScope();
  return book ? videosToResume(book, user) : [];
}

/** Forgets the user's position of a video (marked completed); nothing shown waits for it. */
export function useForgetPosition() {
  const store = usePositionStore();
  const client = useQueryClient();
  const user = useUserScope();
  return (id: Id) => void store.forget(user, id).then((book) => client.setQueryData(positionsKey, book));
}

/** The record the pages hold for the video, for its card in the home block. */
function knownRecord(client: QueryClient, scope: string, id: Id): VideoRecord | undefined {
  const pages = client.getQueriesData<VideoPageData>({ queryKey: videoKeys.pages(scope, id) });
  return pages.map(([, data]) => data?.record).find((record) => record != null) ?? undefined;
}

/**
 * The player's side: notes the position every few seconds while playing, on
 * pause, on going to the background and on leaving; forgets it at the end.
 * `start` is sought once the video is ready.
 */
export function usePlaybackPosition({
  id,
  start,
  paused,
  seekTo,
}: {
  id: Id;
  start: number | undefined;
  paused: boolean;
  seekTo: (seconds: number) => void;
}) {
  const store = usePositionStore();
  const client = useQueryClient();
  const user = useUserScope();
  const time = useRef({ position: 0, duration: 0 });
  const saved = useRef<number | undefined>(undefined);
  const ended = useRef(false);
  const sought = useRef(start === undefined || start <= 0);

  function saveNow() {
    const { position, duration } = time.current;
    // Nothing before the jump to where it was left: the start would overwrite it.
    if (ended.current || !sought.current || position <= 0 || saved.current === position) return;
    saved.current = position;
    const video = knownRecord(client, user, id);
    const card = video ? cardOf(video) : { id, title: '', image: '', extrafields: [] };
    void store
      .save(user, { id: String(id), position, duration, savedAt: Date.now(), video: card })
      .then((book) => client.setQueryData(positionsKey, book));
  }
  // The timer and the lifecycle save with what the latest drawing knows.
  const save = useRef(saveNow);
  useEffect(() => {
    save.current = saveNow;
  });

  useEffect(() => {
    const timer = setInterval(() => save.current(), SAVE_EVERY_MS);
    const unsubscribe = subscribeAppState((state) => {
      if (state !== 'active') save.current();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
      save.current();
    };
  }, []);

  useEffect(() => {
    if (paused) save.current();
  }, [paused]);

  return {
    noteTime(position: number, duration: number) {
      time.current = { position, duration };
    },
    /** The video can play: go to where it was left, once. */
    ready() {
      if (sought.current || start === undefined) return;
      sought.current = true;
      // A position the video no longer has (a shorter file since): from the start, rather than at its end.
      const { duration } = time.current;
      if (duration > 0 && !isResumable({ position: start, duration })) return;
      seekTo(start);
    },
    ended() {
      ended.current = true;
      void store.forget(user, id).then((book) => client.setQueryData(positionsKey, book));
    },
  };
}
