import { Text } from 'react-native';

import { Style } from './theme';

/** "Hatha avec Claire": the style highlighted in the main colour, the teacher in bold. */
export function StyleTeacherLine({ style, teacher }: { style: string; teacher: string }) {
  return (
    <Text>
      <Text style={Style.smallTextBoldMain}>{style}</Text>
      <Text style={Style.smallText}> avec </Text>
      <Text style={Style.smallTextBold}>{teacher}</Text>
    </Text>
  );
}
