/** "4:05", or "1:02:03" past an hour; nothing known reads "0:00". */
export function formatTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const s = whole % 60;
  const m = Math.floor(whole / 60) % 60;
  const h = Math.floor(whole / 3600);
  const ss = String(s).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** The time under a point of the seek bar, kept within the video. */
export function timeAt(x: number, barWidth: number, duration: number): number {
  if (barWidth <= 0 || duration <= 0) return 0;
  return Math.min(duration, Math.max(0, (x / barWidth) * duration));
}

/** A seek step from `position`, kept within the video. */
export function steppedTime(position: number, step: number, duration: number): number {
  const target = Math.max(0, position + step);
  return duration > 0 ? Math.min(duration, target) : target;
}

const unit = (count: number, one: string) => `${count} ${one}${count > 1 ? 's' : ''}`;

/** A time as a screen reader says it: "1 heure 2 minutes 5 secondes"; nothing known is "0 seconde". */
export function spokenTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const parts = [
    [Math.floor(whole / 3600), 'heure'],
    [Math.floor(whole / 60) % 60, 'minute'],
    [whole % 60, 'seconde'],
  ] as const;
  const said = parts.filter(([count]) => count > 0).map(([count, one]) => unit(count, one));
  return said.length > 0 ? said.join(' ') : '0 seconde';
}
