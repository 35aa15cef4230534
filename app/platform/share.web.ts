// Web: the browser's share sheet where it has one (phones mostly); elsewhere
// a new e-mail with the same subject, text and link, so the tap always shows
// something. react-native-web's Share throws without navigator.share.
import { Linking } from 'react-native';

import { mailtoAddress, type ShareContent } from './shareContent';

export type { ShareContent };

/** Whether the browser has a share sheet of its own. */
export function hasShareSheet(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
}

export async function shareLink(content: ShareContent): Promise<void> {
  if (hasShareSheet()) {
    await navigator.share({ url: content.url, title: content.title, text: content.message });
    return;
  }
  await Linking.openURL(mailtoAddress(content));
}
