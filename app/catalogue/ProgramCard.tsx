/*
 * Draws a programme as a card row with its cover, decoded title, session count, style and teacher.
 * The texts come ready from `programCardModel`; a tap goes through `cardAction`, which decides the
 * destination, then `runCardAction`, which is handed the navigation to carry it out.
 */
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { StyleTeacherLine } from '@/ui/StyleTeacherLine';
import { Text } from '@/ui/Text';

import { cardAction, programCardModel } from './cardModels';
import { CardRow } from './CardRow';
import type { ProgramRecord } from '@/api/records';
import { runCardAction } from './runCardAction';

export interface ProgramCardProps {
  item: ProgramRecord;
}

/**
 * The second argument of `cardAction` is the screen of origin, which its programme case does not
 * read: id 12 gives a push of `ParcoursDetail` with `programId` 12 alone.
 */
export function ProgramCard({ item }: ProgramCardProps) {
  const navigation = useAppNavigation();
  const model = programCardModel(item);
  return (
    <CardRow
      image={item.image}
      onPress={() => runCardAction(cardAction({ kind: 'programme', element: item }, ''), navigation)}
      testID={`program-card-${item.id}`}
    >
      <Text bold>{model.title}</Text>
      <Text preset="small" tone="accent">
        {model.sessions}
      </Text>
      <StyleTeacherLine {...model.styleTeacher} />
    </CardRow>
  );
}
