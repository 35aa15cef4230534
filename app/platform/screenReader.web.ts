// Browsers tell a page nothing of a screen reader (react-native-web always says
// one is on); there the keyboard's focus brings hidden controls back.
export function useScreenReaderOn(): boolean {
  return false;
}
