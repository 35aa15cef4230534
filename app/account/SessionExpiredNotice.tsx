// Said once the server no longer knows the user's session: the user is signed
// out on the device, stays where they were, and is offered the sign-in form.
// It stands above the navigators, outside their safe-area frames: it keeps
// clear of the status bar by the window's first measure.
import { Pressable, StyleSheet, View } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { SESSION_EXPIRED } from '@/core/sessionExpiry';
import { Text } from '@/ui/Text';
import { Colors, Space, Tones } from '@/ui/theme';

export function SessionExpiredNotice({ onSignIn, onClose }: { onSignIn: () => void; onClose: () => void }) {
  return (
    <View
      style={[styles.notice, { top: (initialWindowMetrics?.insets.top ?? 0) + 10 }]}
      role="alert"
      accessibilityLiveRegion="assertive"
      testID="session-expired"
    >
      <Text style={styles.text}>{SESSION_EXPIRED}</Text>
      <View style={styles.actions}>
        <Pressable onPress={onClose} accessibilityRole="button" hitSlop={8} testID="session-expired-close">
          <Text style={styles.text}>Fermer</Text>
        </Pressable>
        <Pressable
          onPress={onSignIn}
          accessibilityRole="button"
          hitSlop={8}
          style={styles.signIn}
          testID="session-expired-sign-in"
        >
          <Text bold style={styles.signInText}>
            Me reconnecter
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    padding: 14,
    borderRadius: 12,
    backgroundColor: Colors.dark,
    gap: Space.s,
  },
  text: { color: Tones.onColour },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: Space.l },
  signIn: { backgroundColor: Colors.yellow, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 6 },
  signInText: { color: Colors.dark },
});
