import { Text } from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { Style } from '@/ui/theme';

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
      <Text style={Style.textBold}>{decodedTitle(item)}</Text>
      <Text style={Style.smallTextMain}>{articleSubtitle}</Text>
    </CardRow>
  );
}
