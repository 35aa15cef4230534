// Checked by the type check only (never run): navigation by name is typed by
// the route table, so a misspelt route or parameter fails `npm run typecheck`.
import type { AppNavigation } from '@/core/navigation/useAppNavigation';

export function probe(navigation: AppNavigation) {
  navigation.navigate('ParcoursDetail', { programId: 21 });
  navigation.navigate('Favourite');
  navigation.navigate('VideoDetail', { video: { id: 3 }, from: 'Home' }, 'VideoDetail42');

  // @ts-expect-error a route that does not exist
  navigation.navigate('ParcourDetail', { programId: 21 });
  // @ts-expect-error a misspelt parameter
  navigation.navigate('ParcoursDetail', { programmeId: 21 });
  // @ts-expect-error a required parameter left out
  navigation.navigate('SelectionDetail');
  // @ts-expect-error a parameter of the wrong type
  navigation.push('Player', { id: true });
}
