// Finds demo videos by title, so that hand-made groups read as the catalogue does.
import type { DemoItemRef } from './types';
import { videos } from './videos';

export function videoId(title: string): number {
  const video = videos.find((candidate) => candidate.title === title);
  if (!video) throw new Error(`No demo video titled "${title}"`);
  return video.id;
}

export function videoRefs(...titles: string[]): DemoItemRef[] {
  return titles.map((title) => ({ type: 1, id: videoId(title) }));
}
