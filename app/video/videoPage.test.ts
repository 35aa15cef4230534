/*
 * Pins down the texts and numbers the video page shows: download progress and failures, extra
 * field rows, marks in cached lists, and player times. The functions are called directly with
 * plain values, with no drawing and no store. The expected French texts are written out in full,
 * so a change of wording in the messages must be made here too.
 */
import type { ContentItem, VideoRecord } from '@/api/records';
import { DownloadError } from '@/offline/downloadStore';

import { withMark } from './personalMarks';
import { formatTime, spokenTime, steppedTime, timeAt } from './playerTime';
import { downloadFailureMessage, downloadLabel, downloadPercent, extraFieldRows } from './videoPage';

describe('download percentage', () => {
  // 1 of 1000 bytes is 0.1 per cent, rounded up to 1; 999,999 of 1,000,000 would round up to 100
  // and is held at 99.
  it.each<[number, number | null, number | undefined]>([
    [0, 1000, 0],
    [1, 1000, 1],
    [400, 1000, 40],
    // Rounding up would read 100 before the last byte.
    [995, 1000, 99],
    [999_999, 1_000_000, 99],
    [1000, 1000, 100],
    // No size announced: no percentage, and no division by zero.
    [5000, null, undefined],
    [5000, 0, undefined],
  ])('%i of %s bytes: %s', (bytesWritten, contentLength, percent) => {
    expect(downloadPercent({ bytesWritten, contentLength })).toBe(percent);
  });

  it('reads the megabytes when no size was announced', () => {
    // 3.5 megabytes are rounded down to 3, and a download without a report yet reads as zero per
    // cent.
    expect(downloadLabel({ bytesWritten: 3.5 * 1024 * 1024, contentLength: null })).toBe('3 Mo');
    expect(downloadLabel({ bytesWritten: 400, contentLength: 1000 })).toBe('40 %');
    expect(downloadLabel(undefined)).toBe('0 %');
  });

  // The last three reasons have no case of their own and share the general failure text; undefined
  // means that nothing is shown.
  it.each<[DownloadError['reason'], string | undefined]>([
    ['stopped', undefined],
    ['no-space', "Votre téléphone n'a plus assez d'espace libre pour cette séance."],
    ['busy', 'Cette séance est déjà en cours de téléchargement.'],
    ['http', 'Le téléchargement a échoué.'],
    ['transfer', 'Le téléchargement a échoué.'],
    ['storage', 'Le téléchargement a échoué.'],
  ])('a download that ended with %s says %s', (reason, text) => {
    expect(downloadFailureMessage(new DownloadError(reason, reason))).toBe(text);
  });
});

describe('extra field rows', () => {
  it('pictograms for the equipment (id 12, or its text), "Style" in the main colour, lists joined', () => {
    // The id is compared as text, so 12 and '12' both give pictograms, but only for a list:
    // 'aucun' under the same id stays text. The last field has neither id nor name and still gives
    // a row, with an empty name.
    expect(
      extraFieldRows([
        { id: 12, name: 'Matériel', value: ['couverture', 'sangle'] },
        { id: '12', name: 'Matériel', value: ['sangle'] },
        { id: 3, name: 'Style', value: ['Hatha', 'Yin'] },
        { id: 14, name: 'Bienfaits', value: ['a', 'b', 'c'] },
        { id: 12, name: 'Matériel', value: 'aucun' },
        { value: '' },
      ]),
    ).toEqual([
      { name: 'Matériel', kind: 'icons', icons: ['couverture', 'sangle'] },
      { name: 'Matériel', kind: 'icons', icons: ['sangle'] },
      { name: 'Style', kind: 'text', text: 'Hatha, Yin', main: true },
      { name: 'Bienfaits', kind: 'text', text: 'a, b, c', main: false },
      { name: 'Matériel', kind: 'text', text: 'aucun', main: false },
      { name: '', kind: 'text', text: '', main: false },
    ]);
  });
});

describe('marks in the cached lists', () => {
  // Marks not passed stay absent, which is why the first video's `checked` is expected as
  // undefined below.
  const video = (id: number, marks: Partial<VideoRecord> = {}): VideoRecord => ({
    id,
    title: `v${id}`,
    image: '',
    extrafields: [],
    ...marks,
  });
  const item = (record: VideoRecord): ContentItem => ({ kind: 'video', element: record });
  const list = [item(video(1, { favorite: 'Yes' })), item(video(2, { favorite: 'Yes', checked: 'No' }))];

  // The last argument of withMark says which list is being changed. A mark of the same kind adds
  // or removes an item; another kind leaves the items and their order alone.
  it('a new favourite comes first, a removed one leaves, and the other list only updates its mark', () => {
    expect(
      withMark(list, video(3, { favorite: 'Yes' }), 'favorite', true, 'favorite').map((i) => i.element.id),
    ).toEqual([3, 1, 2]);
    expect(withMark(list, video(1), 'favorite', false, 'favorite').map((i) => i.element.id)).toEqual([2]);
    // The record passed in carries no marks; the item already in the list goes from 'No' to 'Yes'.
    const checked = withMark(list, video(2), 'checked', true, 'favorite');
    expect(checked.map((i) => [i.element.id, (i.element as VideoRecord).checked])).toEqual([
      [1, undefined],
      [2, 'Yes'],
    ]);
  });
});

describe('player time', () => {
  // Fractions are dropped, so 5.9 reads 0:05. 3723 is 3600 + 2 × 60 + 3, and minutes take two
  // digits once there are hours.
  it.each<[number, string]>([
    [0, '0:00'],
    [5.9, '0:05'],
    [65, '1:05'],
    [3723, '1:02:03'],
    [NaN, '0:00'],
  ])('%s seconds read %s', (seconds, text) => expect(formatTime(seconds)).toBe(text));

  // Parts equal to zero are left out, so 7200 is just "2 heures", unless nothing else remains; 0
  // and 1 take the singular.
  it.each<[number, string]>([
    [0, '0 seconde'],
    [1, '1 seconde'],
    [65, '1 minute 5 secondes'],
    [120.7, '2 minutes'],
    [3723, '1 heure 2 minutes 3 secondes'],
    [7200, '2 heures'],
    [NaN, '0 seconde'],
  ])('%s seconds are said "%s"', (seconds, text) => expect(spokenTime(seconds)).toBe(text));

  it('seeks within the video', () => {
    // 50 of 200 is a quarter of the way, so 30 of 120 seconds; positions outside the bar are held
    // at its ends.
    expect(timeAt(50, 200, 120)).toBe(30);
    expect(timeAt(-5, 200, 120)).toBe(0);
    expect(timeAt(250, 200, 120)).toBe(120);
    // A width of zero gives the start instead of a division by zero.
    expect(timeAt(50, 0, 120)).toBe(0);
    // 5 - 10 is held at 0, and 115 + 10 at the duration, 120.
    expect(steppedTime(5, -10, 120)).toBe(0);
    expect(steppedTime(115, 10, 120)).toBe(120);
  });
});
