/*
 * Draws a blog article as a catalogue row with its cover, its decoded title and a subtitle that is
 * the same for every article. A press works out the card's action from the record and runs it with
 * the app's navigation.
 */
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { Text } from '@/ui/Text';

import { articleSubtitle, cardAction, decodedTitle } from './cardModels';
import { CardRow } from './CardRow';
import type { ArticleRecord } from '@/api/records';
import { runCardAction } from './runCardAction';

export interface ArticleCardProps {
  item: ArticleRecord;
}

export function ArticleCard({ item }: ArticleCardProps) {
  const navigation = useAppNavigation();
  return (
    <CardRow
      image={item.image}
      onPress={() => runCardAction(cardAction({ kind: 'article', element: item }, ''), navigation)}
      testID={`article-card-${item.id}`}
    >
      <Text bold>{decodedTitle(item)}</Text>
      <Text preset="small" tone="accent">
        {articleSubtitle}
      </Text>
    </CardRow>
  );
}
