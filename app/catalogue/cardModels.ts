// What each card shows and where a tap on it leads, decided without drawing.
import { htmlDecode } from '@/api/text';

import type {
  ArticleRecord,
  ContentItem,
  ExtraField,
  ProgramRecord,
  SelectionRecord,
  VideoRecord,
} from './contentItems';

/** The first text of a list value (a plain text counts as its own first text). */
export function firstText(extrafield: ExtraField | undefined): string {
  const value = extrafield?.value;
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
}

/** A text value (a list shows its texts joined). */
export function valueText(extrafield: ExtraField | undefined): string {
  const value = extrafield?.value;
  if (Array.isArray(value)) return value.filter((v) => typeof v === 'string').join(', ');
  return typeof value === 'string' ? value : '';
}

function extrafieldAt(record: { extrafields?: unknown }, index: number): ExtraField | undefined {
  const fields = record.extrafields;
  if (!Array.isArray(fields)) return undefined;
  const entry: unknown = fields[index];
  return typeof entry === 'object' && entry !== null ? (entry as ExtraField) : undefined;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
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

export function styleTeacher(record: { extrafields?: unknown }): StyleTeacherLine {
  return { style: firstText(extrafieldAt(record, 0)), teacher: valueText(extrafieldAt(record, 1)) };
}

export function levelDuration(record: { extrafields?: unknown }): LevelDurationLine {
  return { level: firstText(extrafieldAt(record, 2)), duration: valueText(extrafieldAt(record, 3)) };
}

/** A video's title is shown as received: no decoding. */
export function videoCardModel(video: VideoRecord): VideoCardModel {
  return {
    title: text(video.title),
    styleTeacher: styleTeacher(video),
    levelDuration: levelDuration(video),
    favorite: video.favorite === 'Yes',
    checked: video.checked === 'Yes',
  };
}

export function decodedTitle(record: { title?: unknown }): string {
  return htmlDecode(text(record.title)) ?? '';
}

export function sessionsLine(program: ProgramRecord): string {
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
  switch (item.type) {
    case 1:
      return {
        kind: 'navigate',
        name: 'VideoDetail',
        params: { video: item.element, from },
        key: videoDetailKey(random),
      };
    case 2:
      return { kind: 'push', name: 'SelectionDetail', params: { selectionId: item.element.id } };
    case 3:
      return { kind: 'push', name: 'ParcoursDetail', params: { programId: item.element.id } };
    case 4:
      return { kind: 'open', url: item.element.link };
  }
}
