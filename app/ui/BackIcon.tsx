import { GeneralIcon } from './GeneralIcon';
import { Colors, RF } from './theme';

/** The back arrow of in-page headers and of the common stack header. */
export function BackIcon() {
  return <GeneralIcon name="arrowleft" size={RF(3.2)} color={Colors.medium} style={{ marginRight: 5 }} />;
}
