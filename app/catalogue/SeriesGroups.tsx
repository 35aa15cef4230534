// A record's groups of related items (a programme's sessions, a video's related videos): each
// group's heading, if any, then its cards.
import type { StyleProp, TextStyle } from 'react-native';
import { View } from 'react-native';

import { type ItemSeries, itemKey } from '@/api/records';
import { Text } from '@/ui/Text';

import { ContentCard } from './ContentCard';

export function SeriesGroups({
  series,
  headingStyle,
}: {
  series: ItemSeries[];
  headingStyle: StyleProp<TextStyle>;
}) {
  return series.map((group, index) => (
    <View key={index}>
      {group.heading ? (
        <Text preset="heading" style={headingStyle}>
          {group.heading}
        </Text>
      ) : null}
      {group.items.map((item) => (
        <ContentCard key={itemKey(item, `-${index}`)} item={item} />
      ))}
    </View>
  ));
}
