// The whole demo catalogue, as the server seeds it.
import { demoAccount } from './account';
import { articles } from './articles';
import { comments } from './comments';
import { filters } from './filters';
import { home } from './home';
import { programs } from './programs';
import { selections } from './selections';
import type { DemoCatalogue } from './types';
import { videos } from './videos';

export * from './types';
export { demoAccount, demoPasswordSetting } from './account';

/** The catalogue, with the demo account's password read from the settings given. */
export function createDemoCatalogue(env?: Record<string, string | undefined>): DemoCatalogue {
  return {
    videos: [...videos],
    selections: [...selections],
    programs: [...programs],
    articles: [...articles],
    comments: [...comments],
    filters: [...filters],
    home,
    account: demoAccount(env),
  };
}

/** The catalogue with the development settings. */
export const demoCatalogue: DemoCatalogue = createDemoCatalogue();
