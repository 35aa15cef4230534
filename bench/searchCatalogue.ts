// A large catalogue made from the demo videos, the same on every run, and the
// searches that Explore sends on it: keywords typed letter by letter from the
// catalogue's own words, mixed with filter groups and later pages.
import { createDemoCatalogue, type DemoCatalogue, type DemoVideo } from '../server/demo';
import { createRandom } from '../server/demo/random';
import { searchable } from '../server/text';

export type SearchParams = Record<string, string | string[]>;

const plainWords = (text: string) =>
  searchable(text)
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

/** `count` videos built from the demo ones, each with words of other descriptions added and its own date. */
export function largeCatalogue(count: number, env?: Record<string, string | undefined>): DemoCatalogue {
  const base = createDemoCatalogue(env);
  const random = createRandom(count);
  // Every word occurrence of the demo texts: picking from it draws common words often, rare ones seldom.
  const occurrences = base.videos.flatMap((video) => plainWords(`${video.title} ${video.fulltext}`));
  const videos: DemoVideo[] = [];
  for (let i = 0; i < count; i++) {
    const model = random.pick(base.videos);
    const extra = Array.from({ length: 4 + random.below(8) }, () => random.pick(occurrences)).join(' ');
    videos.push({
      ...model,
      id: 100_001 + i,
      title: `${model.title} ${random.pick(occurrences)}`,
      fulltext: `${model.fulltext}<p>${extra}</p>`,
      // Minutes over six years: some videos share their date, which the id then orders.
      publishedAt: new Date(Date.UTC(2020, 0, 1) + random.below(6 * 365 * 24 * 60) * 60_000).toISOString(),
      link: { ...model.link, hostId: String(1_000_000_000 + i) },
    });
  }
  return { ...base, videos: [...base.videos, ...videos] };
}

/** At least `count` distinct searches, each with its page, drawn from the catalogue's words and filters. */
export function searchMix(catalogue: DemoCatalogue, count: number, seed = 1): SearchParams[] {
  const random = createRandom(seed);
  const words = [
    ...new Set(catalogue.videos.slice(0, 200).flatMap((v) => plainWords(v.title + ' ' + v.introtext))),
  ]
    .filter((word) => word.length >= 3)
    .sort();
  const groups = catalogue.filters
    .filter((group) => group.type === 'multi')
    .map((group) => ({ field: group.fieldname.split('[')[0]!, aliases: group.content.map((c) => c.alias) }));
  const seen = new Set<string>();
  const mixes: SearchParams[] = [];
  while (mixes.length < count) {
    const params: SearchParams = { limit: '15' };
    const roll = random.next();
    if (roll < 0.8) {
      // A keyword as typed so far: one or two words, the last one possibly cut.
      const first = random.pick(words);
      const typed = random.next() < 0.25 ? `${first} ${random.pick(words)}` : first;
      params.motcle = typed.slice(0, Math.max(2, typed.length - random.below(typed.length)));
    }
    if (roll >= 0.6 || random.next() < 0.2) {
      for (const group of random.shuffle(groups).slice(0, 1 + random.below(2))) {
        params[group.field] = random.shuffle(group.aliases).slice(0, 1 + random.below(2));
      }
    }
    // Mostly first pages, sometimes further down the list.
    const page = random.next() < 0.7 ? 0 : 1 + random.below(random.next() < 0.8 ? 5 : 60);
    params.limitstart = String(page * 15);
    const key = JSON.stringify(params);
    if (seen.has(key)) continue;
    seen.add(key);
    mixes.push(params);
  }
  return mixes;
}
