// The status bar hidden while this is drawn (the player); browsers have none.
import { StatusBar } from 'expo-status-bar';

export function HiddenStatusBar() {
  return <StatusBar hidden />;
}
