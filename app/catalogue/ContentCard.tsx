// Any catalogue entry, drawn as the card for its type; anything else draws nothing.
import type { AppNavigation } from '@/shell/useAppNavigation';

import { ArticleCard } from './ArticleCard';
import { asContentItem } from './contentItems';
import { ProgramCard } from './ProgramCard';
import { SelectionCard } from './SelectionCard';
import { VideoCard } from './VideoCard';

export interface ContentCardProps {
  /** Handed as received: only an entry of a known type with a record is drawn. */
  item: unknown;
  navigation: AppNavigation;
}

export function ContentCard({ item, navigation }: ContentCardProps) {
  const entry = asContentItem(item);
  if (!entry) return null;
  switch (entry.type) {
    case 1:
      return <VideoCard item={entry.element} navigation={navigation} />;
    case 2:
      return <SelectionCard item={entry.element} navigation={navigation} />;
    case 3:
      return <ProgramCard item={entry.element} navigation={navigation} />;
    case 4:
      return <ArticleCard item={entry.element} navigation={navigation} />;
  }
}
