// Phones: the system share sheet.
import { Share } from 'react-native';

import type { ShareContent } from './shareContent';

export type { ShareContent };

export async function shareLink({ url, title, subject, message }: ShareContent): Promise<void> {
  await Share.share({ url, title, message }, { subject, dialogTitle: title });
}
