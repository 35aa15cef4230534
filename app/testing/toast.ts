// Jest's animation driver never completes the toast's springs: a test ends the
// run itself, as the animation would.
import { act, screen } from '@testing-library/react-native';

import { ToastMessage } from '@/ui/ToastMessage';

export function endToast(): void {
  act(() => screen.UNSAFE_getByType(ToastMessage).props.onEnd?.());
}
