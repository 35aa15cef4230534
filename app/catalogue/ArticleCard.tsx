import { Text } from 'react-native';

import type { AppNavigation } from '@/core/navigation/useAppNavigation';
import { Style } from '@/ui/theme';

import { articleSubtitle, cardAction, decodedTitle } from './cardModels';
import { CardRow } from './CardRow';
import type { ArticleRecord } from '@/api/records';
import { runCardAction } from './runCardAction';

export interface ArticleCardProps {
  item: ArticleRecord;
  navigation: AppNavigation;
}

export function ArticleCard({ item, navigation }: ArticleCardProps) {
  return (
    <CardRow
      image={item.image}
      onPress={() => runCardAction(cardAction({ type: 4, element: item }, ''), navigation)}
      testID={`article-card-${item.id}`}
    >
      <Text style={Style.textBold}>{decodedTitle(item)}</Text>
      <Text style={Style.smallTextMain}>{articleSubtitle}</Text>
    </CardRow>
  );
}
