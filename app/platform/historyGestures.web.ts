// Web: a sideways swipe or a trackpad's two-finger swipe that overscrolls the
// page is taken by the browser as back or forward. While held, the page does not
// overscroll sideways, so those gestures stay with the app.
import type { ViewStyle } from 'react-native';

let holds = 0;
let before = { html: '', body: '' };

export function holdHistoryGestures(): () => void {
  const { documentElement: html, body } = document;
  if (holds === 0) {
    before = { html: html.style.overscrollBehaviorX, body: body.style.overscrollBehaviorX };
    html.style.overscrollBehaviorX = 'none';
    body.style.overscrollBehaviorX = 'none';
  }
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0) {
      html.style.overscrollBehaviorX = before.html;
      body.style.overscrollBehaviorX = before.body;
    }
  };
}

/** The style of a view whose sideways drags are the app's own (its vertical ones scroll). */
// react-native-web passes it on; React Native's types do not know it.
export const sidewaysDragStyle = { touchAction: 'pan-y' } as ViewStyle;
