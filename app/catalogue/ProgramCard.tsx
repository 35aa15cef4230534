import { Text } from 'react-native';

import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { StyleTeacherLine } from '@/ui/StyleTeacherLine';
import { Style } from '@/ui/theme';

import { cardAction, programCardModel } from './cardModels';
import { CardRow } from './CardRow';
import type { ProgramRecord } from '@/api/records';
import { runCardAction } from './runCardAction';

export interface ProgramCardProps {
  item: ProgramRecord;
}

export function ProgramCard({ item }: ProgramCardProps) {
  const navigation = useAppNavigation();
  const model = programCardModel(item);
  return (
    <CardRow
      image={item.image}
      onPress={() => runCardAction(cardAction({ kind: 'programme', element: item }, ''), navigation)}
      testID={`program-card-${item.id}`}
    >
      <Text style={Style.textBold}>{model.title}</Text>
      <Text style={Style.smallTextMain}>{model.sessions}</Text>
      <StyleTeacherLine {...model.styleTeacher} />
    </CardRow>
  );
}
