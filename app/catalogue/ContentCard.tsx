// Any catalogue entry, drawn as the card for its type.
import type { ContentItem } from '@/api/records';
import type { AppNavigation } from '@/core/navigation/useAppNavigation';

import { ArticleCard } from './ArticleCard';
import { ProgramCard } from './ProgramCard';
import { SelectionCard } from './SelectionCard';
import { VideoCard } from './VideoCard';

export interface ContentCardProps {
  item: ContentItem;
  navigation: AppNavigation;
}

export function ContentCard({ item, navigation }: ContentCardProps) {
  switch (item.type) {
    case 1:
      return <VideoCard item={item.element} navigation={navigation} />;
    case 2:
      return <SelectionCard item={item.element} navigation={navigation} />;
    case 3:
      return <ProgramCard item={item.element} navigation={navigation} />;
    case 4:
      return <ArticleCard item={item.element} navigation={navigation} />;
  }
}
