// A longer demo catalogue for the benches: its videos copied, each copy with its own id,
// title and host id, until there are at least `count` of them.
import type { createDemoCatalogue } from '../server/demo';

type Catalogue = ReturnType<typeof createDemoCatalogue>;

export function withVideoCopies(catalogue: Catalogue, count: number): Catalogue {
  const originals = catalogue.videos;
  const copies = Math.ceil(count / originals.length);
  const videos = Array.from({ length: copies }, (_, round) =>
    originals.map((video) =>
      round === 0
        ? video
        : {
            ...video,
            id: 100000 * round + video.id,
            title: `${video.title} (${round + 1})`,
            link: { ...video.link, hostId: `${round}${video.link.hostId}` },
          },
    ),
  ).flat();
  return { ...catalogue, videos };
}
