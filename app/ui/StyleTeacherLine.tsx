import { Text as Line } from 'react-native';

import { Text } from './Text';

/** "Hatha avec Claire": the style highlighted in the main colour, the teacher in bold. */
export function StyleTeacherLine({ style, teacher }: { style: string; teacher: string }) {
  return (
    <Line>
      <Text preset="small" bold tone="accent">
        {style}
      </Text>
      <Text preset="small"> avec </Text>
      <Text preset="small" bold>
        {teacher}
      </Text>
    </Line>
  );
}
