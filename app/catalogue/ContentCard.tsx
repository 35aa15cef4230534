// Any catalogue entry, drawn as the card for its type.
import { memo } from 'react';

import type { ContentItem } from '@/api/records';

import { ArticleCard } from './ArticleCard';
import { ProgramCard } from './ProgramCard';
import { SelectionCard } from './SelectionCard';
import { VideoCard } from './VideoCard';

export interface ContentCardProps {
  item: ContentItem;
}

// A list draws its rows again whenever its window moves: a row whose entry has not
// changed is left as it was.
export const ContentCard = memo(function ContentCard({ item }: ContentCardProps) {
  switch (item.kind) {
    case 'video':
      return <VideoCard item={item.element} />;
    case 'selection':
      return <SelectionCard item={item.element} />;
    case 'programme':
      return <ProgramCard item={item.element} />;
    case 'article':
      return <ArticleCard item={item.element} />;
  }
});
