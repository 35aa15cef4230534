import { Text } from 'react-native';

import type { AppNavigation } from '@/shell/useAppNavigation';
import { Style } from '@/ui/theme';

import { cardAction, programCardModel } from './cardModels';
import { CardRow } from './CardRow';
import type { ProgramRecord } from './contentItems';
import { runCardAction } from './runCardAction';

export interface ProgramCardProps {
  item: ProgramRecord;
  navigation: AppNavigation;
}

export function ProgramCard({ item, navigation }: ProgramCardProps) {
  const model = programCardModel(item);
  return (
    <CardRow
      image={item.image}
      onPress={() => runCardAction(cardAction({ type: 3, element: item }, ''), navigation)}
      testID={`program-card-${item.id}`}
    >
      <Text style={Style.textBold}>{model.title}</Text>
      <Text style={Style.smallTextMain}>{model.sessions}</Text>
      <Text>
        <Text style={Style.smallTextBoldMain}>{model.styleTeacher.style}</Text>
        <Text style={Style.smallText}> avec </Text>
        <Text style={Style.smallTextBold}>{model.styleTeacher.teacher}</Text>
      </Text>
    </CardRow>
  );
}
