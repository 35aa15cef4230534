// The video page's rules, decided without drawing: who may comment, how the
// extra fields are drawn, what the download button shows and says.
import type { ExtraField, VideoRecord } from '@/api/records';
import type { DownloadError, DownloadProgress } from '@/offline/downloadStore';

import type { VideoPageData } from './loadVideoPage';

export const NOT_AVAILABLE = "La vidéo demandée n'est pas ou plus disponible";

export const messages = {
  checked: 'La vidéo a bien été ajoutée aux séances réalisées.',
  unchecked: 'La vidéo a bien été supprimée des séances réalisées.',
  favourite: 'La vidéo a bien été ajoutée aux favoris.',
  unfavourite: 'La vidéo a bien été supprimée des favoris.',
  checkedSignedOut: 'Connectez-vous pour retrouver vos séances réalisées.',
  favouriteSignedOut: 'Connectez-vous pour ajouter cette séance à vos favoris.',
  downloading: 'Le téléchargement de la séance est en cours, ne quittez pas la page.',
  downloaded: 'La séance a bien été téléchargée.',
  cancelled: 'Téléchargement annulé !',
  deleted: 'La séance a bien été supprimée des téléchargements.',
  failed: 'Le téléchargement a échoué.',
  noSpace: "Votre téléphone n'a plus assez d'espace libre pour cette séance.",
  busy: 'Cette séance est déjà en cours de téléchargement.',
  commentTaken: 'Votre commentaire a été pris en compte et sera publié très prochainement.',
  commentFailed: "Votre commentaire n'a pas pu être envoyé. Vérifiez votre connexion et réessayez.",
  commentRefused:
    "Votre commentaire n'a pas été accepté. Votre texte est conservé : vous pouvez le modifier et l'envoyer à nouveau.",
  favouriteFailed: "La vidéo n'a pas pu être ajoutée à vos favoris. Vérifiez votre connexion et réessayez.",
  unfavouriteFailed:
    "La vidéo n'a pas pu être retirée de vos favoris. Vérifiez votre connexion et réessayez.",
  checkedFailed:
    "La vidéo n'a pas pu être ajoutée aux séances réalisées. Vérifiez votre connexion et réessayez.",
  uncheckedFailed:
    "La vidéo n'a pas pu être retirée des séances réalisées. Vérifiez votre connexion et réessayez.",
} as const;

/** What the player can do with the page's read: wait, say the video is gone, say it cannot play, or play. */
export type PlayerSource =
  { kind: 'loading' } | { kind: 'missing' } | { kind: 'unplayable' } | { kind: 'play'; uri: string };

export function playerSource(page: VideoPageData | undefined): PlayerSource {
  if (!page) return { kind: 'loading' };
  if (!page.record) return { kind: 'missing' };
  // A link that did not decode leaves the record without an address.
  return page.playerUri ? { kind: 'play', uri: page.playerUri } : { kind: 'unplayable' };
}

/** The pictograms' field: its value lists icon names of the app's font. */
const EQUIPMENT_FIELD = '12';

/**
 * Comments open on a video whose first teacher field (id compared strictly
 * with the number `enseignantId`) holds exactly the configured teacher's name.
 * No name configured opens nothing.
 */
export function teacherOpensComments(
  record: Pick<VideoRecord, 'extrafields'> | null | undefined,
  settings: { extrafield: { enseignantId: number }; commentsTeacherName: string },
): boolean {
  if (!record || settings.commentsTeacherName === '') return false;
  const teacher = record.extrafields.find((field) => field.id === settings.extrafield.enseignantId);
  return typeof teacher?.value === 'string' && teacher.value === settings.commentsTeacherName;
}

export type ExtraFieldRow =
  | { name: string; kind: 'icons'; icons: string[] }
  | { name: string; kind: 'text'; text: string; main: boolean };

/** One row per field, in order: pictograms for the equipment list, else the values joined by ", ". */
export function extraFieldRows(fields: readonly ExtraField[]): ExtraFieldRow[] {
  return fields.map((field) => {
    const name = field.name ?? '';
    if (Array.isArray(field.value) && String(field.id) === EQUIPMENT_FIELD) {
      return { name, kind: 'icons', icons: field.value };
    }
    const text = Array.isArray(field.value) ? field.value.join(', ') : field.value;
    return { name, kind: 'text', text, main: name === 'Style' };
  });
}

/**
 * The whole per cent of the file written, 100 only once every announced byte
 * is; nothing when the server announced no size.
 */
export function downloadPercent({ bytesWritten, contentLength }: Omit<DownloadProgress, 'jobId'>) {
  if (contentLength === null || contentLength <= 0) return undefined;
  if (bytesWritten >= contentLength) return 100;
  return Math.min(99, Math.ceil((100 * bytesWritten) / contentLength));
}

const MEGABYTE = 1024 * 1024;

/** What the download button reads while downloading: "42 %", or the megabytes when no size was announced. */
export function downloadLabel(progress: Omit<DownloadProgress, 'jobId'> | undefined): string {
  if (!progress) return '0 %';
  const percent = downloadPercent(progress);
  return percent === undefined ? `${Math.floor(progress.bytesWritten / MEGABYTE)} Mo` : `${percent} %`;
}

/** The message of a download that did not end with a video; nothing for one the user stopped. */
export function downloadFailureMessage(error: DownloadError): string | undefined {
  switch (error.reason) {
    case 'stopped':
      return undefined;
    case 'no-space':
      return messages.noSpace;
    case 'busy':
      return messages.busy;
    default:
      return messages.failed;
  }
}

export type Mark = 'favorite' | 'checked';

/** What a toggle says at once, as it sends the change to `on`. */
export function markMessage(mark: Mark, on: boolean): string {
  if (mark === 'favorite') return on ? messages.favourite : messages.unfavourite;
  return on ? messages.checked : messages.unchecked;
}

/** What the page says when the change to `on` was not taken and is shown back. */
export function markFailureMessage(mark: Mark, on: boolean): string {
  if (mark === 'favorite') return on ? messages.favouriteFailed : messages.unfavouriteFailed;
  return on ? messages.checkedFailed : messages.uncheckedFailed;
}

/** The routes of the downloads list, to which a deletion made from it returns. */
export function downloadsListRoute(from: string | undefined): 'Download' | 'DownloadOffline' | undefined {
  return from === 'Download' || from === 'DownloadOffline' ? from : undefined;
}
