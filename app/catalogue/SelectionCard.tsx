/*
 * Draws a selection as a card row with its cover, decoded title and a fixed subtitle. A tap is
 * first turned into an action by `cardAction`, then handed to `runCardAction` with the navigation.
 */
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { Text } from '@/ui/Text';

import { cardAction, decodedTitle, selectionSubtitle } from './cardModels';
import { CardRow } from './CardRow';
import type { SelectionRecord } from '@/api/records';
import { runCardAction } from './runCardAction';

export interface SelectionCardProps {
  item: SelectionRecord;
}

/**
 * The push carries just the selection's id, so the detail page does not receive the record drawn
 * here. The origin passed to `cardAction` plays no part for this kind.
 */
export function SelectionCard({ item }: SelectionCardProps) {
  const navigation = useAppNavigation();
  return (
    <CardRow
      image={item.image}
      onPress={() => runCardAction(cardAction({ kind: 'selection', element: item }, ''), navigation)}
      testID={`selection-card-${item.id}`}
    >
      <Text bold>{decodedTitle(item)}</Text>
      <Text preset="small" tone="accent">
        {selectionSubtitle}
      </Text>
    </CardRow>
  );
}
