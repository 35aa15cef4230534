import { GeneralIcon } from './GeneralIcon';
import { Colors, useWindowSizes } from './theme';

/** The back arrow of in-page headers and of the common stack header. */
export function BackIcon() {
  const { RF } = useWindowSizes();
  return <GeneralIcon name="arrowleft" size={RF(3.2)} color={Colors.medium} style={{ marginRight: 5 }} />;
}
