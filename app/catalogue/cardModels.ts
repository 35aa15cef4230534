// What each card shows and where a tap on it leads, decided without drawing.
import type {
  ArticleRecord,
  ContentItem,
  ExtraField,
  ProgramRecord,
  SelectionRecord,
  VideoRecord,
} from '@/api/records';
import { text } from '@/api/records';
import { htmlDecode } from '@/api/text';

/** The first text of a list value (a plain text counts as its own first text). */
export function firstText(extrafield: ExtraField | undefined): string {
  const value = extrafield?.value;
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

/** A text value (a list shows its texts joined). */
export function valueText(extrafield: ExtraField | undefined): string {
  const value = extrafield?.value;
  return (Array.isArray(value) ? value.join(', ') : value) ?? '';
}

/** "Style avec Teacher": the highlighted first style and the teacher. */
export interface StyleTeacherLine {
  style: string;
  teacher: string;
}

/** "Level - Duration". */
export interface LevelDurationLine {
  level: string;
  duration: string;
}

export interface VideoCardModel {
  title: string;
  styleTeacher: StyleTeacherLine;
  levelDuration: LevelDurationLine;
  favorite: boolean;
  checked: boolean;
}

type WithExtraFields = Pick<VideoRecord, 'extrafields'>;

export function styleTeacher({ extrafields }: WithExtraFields): StyleTeacherLine {
  return { style: firstText(extrafields[0]), teacher: valueText(extrafields[1]) };
}

export function levelDuration({ extrafields }: WithExtraFields): LevelDurationLine {
  return { level: firstText(extrafields[2]), duration: valueText(extrafields[3]) };
}

/** A video's title is shown as received: no decoding. */
export function videoCardModel(video: VideoRecord): VideoCardModel {
  return {
    title: video.title,
    styleTeacher: styleTeacher(video),
    levelDuration: levelDuration(video),
    favorite: video.favorite === 'Yes',
    checked: video.checked === 'Yes',
  };
}

export function decodedTitle(record: { title: string }): string {
  return htmlDecode(record.title) ?? '';
}

export function sessionsLine(program: Pick<ProgramRecord, 'numberofvideos'>): string {
  return `Parcours de ${text(program.numberofvideos)} séances`;
}

export interface ProgramCardModel {
  title: string;
  sessions: string;
  styleTeacher: StyleTeacherLine;
}

export function programCardModel(program: ProgramRecord): ProgramCardModel {
  return {
    title: decodedTitle(program),
    sessions: sessionsLine(program),
    styleTeacher: styleTeacher(program),
  };
}

export const selectionSubtitle = 'Sélection thématique';
export const articleSubtitle = 'Article du blog ';

/** The route key of a video page: a new one at every tap, so every tap stacks a page. */
export function videoDetailKey(random: () => number = Math.random): string {
  return `VideoDetail${10000 * random()}`;
}

export type CardAction =
  | { kind: 'navigate'; name: 'VideoDetail'; params: { video: VideoRecord; from: string }; key: string }
  | { kind: 'push'; name: 'SelectionDetail'; params: { selectionId: SelectionRecord['id'] } }
  | { kind: 'push'; name: 'ParcoursDetail'; params: { programId: ProgramRecord['id'] } }
  | { kind: 'open'; url: ArticleRecord['link'] };

/** Where a tap on the card of `item` leads, from the screen named `from`. */
export function cardAction(item: ContentItem, from: string, random: () => number = Math.random): CardAction {
  switch (item.kind) {
    case 'video':
      return {
        kind: 'navigate',
        name: 'VideoDetail',
        params: { video: item.element, from },
        key: videoDetailKey(random),
      };
    case 'selection':
      return { kind: 'push', name: 'SelectionDetail', params: { selectionId: item.element.id } };
    case 'programme':
      return { kind: 'push', name: 'ParcoursDetail', params: { programId: item.element.id } };
    case 'article':
      return { kind: 'open', url: item.element.link };
  }
}
