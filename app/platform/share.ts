// Phones: the system share sheet.
import { Share } from 'react-native';

import type { ShareContent } from './shareContent';

export type { ShareContent };

/** Phones always have the system sheet. */
export function hasShareSheet(): boolean {
  return true;
}

export async function shareLink({ url, title, subject, message }: ShareContent): Promise<void> {
  await Share.share({ url, title, message }, { subject, dialogTitle: title });
}
