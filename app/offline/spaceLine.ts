// The line under the downloads: how many, the room they take, and what is left
// on the device ("3 séances, 412 Mo — 18 Go libres"). Sizes in decimal units,
// as the phones' own storage settings count them.

export interface DownloadsSpace {
  count: number;
  /** The bytes the downloads take; null when they could not be measured. */
  bytes: number | null;
  /** The bytes left on the device; null when the platform does not tell. */
  free: number | null;
}

const KILO = 1000;
const MEGA = KILO * KILO;
const GIGA = KILO * MEGA;

/** One decimal below ten, none from ten on. */
const rounded = (value: number) => (value < 10 ? Math.round(value * 10) / 10 : Math.round(value));

/** A size in the largest unit that keeps it at 1 or more: "350 Ko", "412 Mo", "1,5 Go". */
export function sizeText(bytes: number): { text: string; plural: boolean } {
  let value = bytes > 0 ? Math.max(1, Math.round(bytes / KILO)) : 0;
  let unit = 'Ko';
  for (const [bigger, scale] of [
    ['Go', GIGA],
    ['Mo', MEGA],
  ] as const) {
    if (rounded(bytes / scale) >= 1) {
      value = rounded(bytes / scale);
      unit = bigger;
      break;
    }
  }
  // French takes the plural from two on.
  return { text: `${String(value).replace('.', ',')} ${unit}`, plural: value >= 2 };
}

/** The line, or nothing when there is nothing to tell. */
export function spaceLine({ count, bytes, free }: DownloadsSpace): string | undefined {
  const parts: string[] = [];
  if (count > 0) {
    const videos = `${count} ${count > 1 ? 'séances' : 'séance'}`;
    parts.push(bytes === null ? videos : `${videos}, ${sizeText(bytes).text}`);
  }
  if (free !== null) {
    const left = sizeText(free);
    parts.push(`${left.text} ${left.plural ? 'libres' : 'libre'}`);
  }
  return parts.length > 0 ? parts.join(' — ') : undefined;
}
