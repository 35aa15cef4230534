// Comments on a few videos: threads with replies, some by the teacher
// (`author` 1), and two still waiting for moderation.
import { videoId } from './lookup';
import type { DemoComment } from './types';

/**
 * Turns hand-written threads into the flat list of comments used for seeding. Each thread names
 * its video by title and holds drafts, whose writers are shared constants made by two small
 * helpers, one for members and one for teachers. When the module loads, the threads are walked
 * once in written order: titles become video ids, comments get running numbers, and each reply is
 * given the id of the comment it answers. The result is therefore the same on every load, and ids
 * depend only on the order of the drafts.
 */
interface Writer {
  name: string;
  author: 0 | 1;
  image: string;
}

/**
 * The number picks the picture file: 1 gives avatar-1.jpg. The file has to exist among the covers,
 * as the catalogue test opens every picture a comment refers to.
 */
const member = (name: string, picture: number): Writer => ({
  name,
  author: 0,
  image: `/demo/covers/avatar-${picture}.jpg`,
});
/**
 * Teachers take no number because they all share one team picture; author 1 is what tells them
 * from members.
 */
const teacher = (name: string): Writer => ({
  name,
  author: 1,
  image: '/demo/covers/avatar-equipe.jpg',
});

const marion = member('Marion L.', 1);
const karim = member('Karim B.', 2);
const anneSophie = member('Anne-Sophie', 3);
const lucie = member('Lucie M.', 4);
const paul = member('Paul D.', 5);
const helene = member('Hélène R.', 6);
const claire = teacher('Claire Dumas');
const nadia = teacher('Nadia Benali');
const julien = teacher('Julien Morel');

/**
 * A reply has no replies field of its own, so a thread is at most two levels deep. Dates are ISO
 * strings in UTC, and a reply must be dated later than the comment it answers, which the catalogue
 * test checks.
 */
interface Draft {
  writer: Writer;
  date: string;
  text: string;
  /**
   * Left out, it means published; only the entries waiting for moderation spell out false.
   */
  published?: boolean;
  replies?: { writer: Writer; date: string; text: string; published?: boolean }[];
}

/**
 * Pairs of a video title and its top-level comments. The title is what videoId looks up, so
 * renaming a video means changing it here too. Order matters as well: a draft inserted in the
 * middle shifts the ids of all those after it.
 */
const threads: [string, Draft[]][] = [
  [
    'Première séance de yoga',
    [
      {
        writer: marion,
        date: '2026-10-03T18:42:00Z',
        text: '<p>Merci pour cette séance très claire, j’ai enfin compris comment placer mes pieds dans le chien tête en bas.</p>',
        replies: [
          {
            writer: claire,
            date: '2026-10-04T08:15:00Z',
            text: '<p>Merci Marion ! Gardez les genoux fléchis aussi longtemps que nécessaire, le dos long compte plus que les jambes tendues.</p>',
          },
          {
            writer: marion,
            date: '2026-10-04T12:01:00Z',
            text: '<p>C’est noté, merci du conseil 🙏</p>',
          },
        ],
      },
      {
        writer: paul,
        date: '2026-10-10T07:30:00Z',
        text: '<p>Parfait pour débuter. Une heure, c’est long au début, mais on ne voit pas le temps passer.</p>',
      },
    ],
  ],
  [
    'Salutation au soleil pas à pas',
    [
      {
        writer: karim,
        date: '2026-07-02T06:55:00Z',
        text: '<p>Je la fais tous les matins depuis deux semaines, je me sens beaucoup moins raide.</p>',
        replies: [
          {
            writer: claire,
            date: '2026-07-02T19:20:00Z',
            text: '<p>Bravo pour la régularité, Karim, c’est elle qui fait tout !</p>',
          },
        ],
      },
      {
        writer: lucie,
        date: '2026-07-08T21:10:00Z',
        text: '<p>Est-ce qu’on peut la pratiquer le soir aussi ?</p>',
        replies: [
          {
            writer: claire,
            date: '2026-07-09T09:00:00Z',
            text: '<p>Bien sûr, en ralentissant le rythme. Essayez aussi la <strong>salutation à la lune</strong>, plus douce.</p>',
          },
        ],
      },
    ],
  ],
  [
    'Scan corporel',
    [
      {
        writer: helene,
        date: '2026-12-02T22:35:00Z',
        text: '<p>Je me suis endormie avant la fin… c’est bon signe je crois !</p>',
        replies: [
          {
            writer: claire,
            date: '2026-12-03T08:40:00Z',
            text: '<p>C’est le meilleur compliment pour cette séance, Hélène.</p>',
          },
        ],
      },
    ],
  ],
  [
    'Méditation de pleine conscience',
    [
      {
        writer: anneSophie,
        date: '2026-08-01T12:20:00Z',
        text: '<p>Vingt minutes qui font un bien fou pendant la pause déjeuner.</p>',
      },
    ],
  ],
  [
    'Yin du soir pour bien dormir',
    [
      {
        writer: lucie,
        date: '2026-06-14T21:48:00Z',
        text: '<p>Les postures tenues longtemps m’ont surprise au début, puis j’ai adoré.</p>',
        replies: [
          {
            writer: nadia,
            date: '2026-06-15T10:05:00Z',
            text: '<p>C’est tout l’esprit du yin : laisser le temps au corps de s’ouvrir. Merci Lucie !</p>',
          },
        ],
      },
      {
        writer: karim,
        date: '2026-06-20T22:02:00Z',
        text: '<p>Une couverture sous les genoux change tout dans la dernière posture.</p>',
      },
    ],
  ],
  [
    'Ouvrir les hanches',
    [
      {
        writer: paul,
        date: '2026-05-30T17:12:00Z',
        text: '<p>Après une semaine de voiture, c’est exactement ce qu’il me fallait.</p>',
      },
    ],
  ],
  [
    'Guerriers en série',
    [
      {
        writer: anneSophie,
        date: '2026-09-12T07:45:00Z',
        text: '<p>Les cuisses chauffent ! Une séance tonique comme je les aime.</p>',
        replies: [
          {
            writer: julien,
            date: '2026-09-12T18:30:00Z',
            text: '<p>Ravi qu’elle vous plaise ! N’hésitez pas à raccourcir les postures au début.</p>',
          },
        ],
      },
    ],
  ],
  [
    "Hatha complet d'une heure",
    [
      {
        writer: marion,
        date: '2026-12-12T09:10:00Z',
        text: '<p>Ma séance du dimanche matin. Merci pour la relaxation finale, très bien guidée.</p>',
        replies: [
          {
            writer: helene,
            date: '2026-12-13T10:00:00Z',
            text: '<p>Pareil pour moi, c’est devenu un rituel.</p>',
          },
          {
            writer: karim,
            date: '2026-12-14T08:00:00Z',
            text: '<p>Je la découvre, merci pour la recommandation !</p>',
            published: false,
          },
        ],
      },
      {
        writer: paul,
        date: '2026-12-15T18:00:00Z',
        text: '<p>Est-ce qu’une version de trente minutes est prévue ?</p>',
        published: false,
      },
    ],
  ],
];

/**
 * Numbers comments depth first, each one followed at once by its replies. In the first thread the
 * opening comment gets id 1, its two replies get 2 and 3 with parentId 1, and the next top-level
 * comment gets 4 with parentId 0. The second thread goes on from 5.
 */
function buildComments(): DemoComment[] {
  const comments: DemoComment[] = [];
  // Starts at 1 because a parentId of 0 marks a top-level comment, so no comment may have 0 as its
  // id.
  let nextId = 1;
  for (const [title, drafts] of threads) {
    // Looked up once per thread, so a reply cannot end up on another video than its parent.
    const video = videoId(title);
    for (const draft of drafts) {
      // Built before its replies, which need its id. The ?? on published replaces only a missing
      // value, so an explicit false is kept.
      const top: DemoComment = {
        id: nextId++,
        videoId: video,
        parentId: 0,
        name: draft.writer.name,
        author: draft.writer.author,
        image: draft.writer.image,
        date: draft.date,
        text: draft.text,
        published: draft.published ?? true,
      };
      comments.push(top);
      for (const reply of draft.replies ?? []) {
        // Replies draw from the same counter as top-level comments, which keeps ids unique over
        // the whole list.
        comments.push({
          id: nextId++,
          videoId: video,
          parentId: top.id,
          name: reply.writer.name,
          author: reply.writer.author,
          image: reply.writer.image,
          date: reply.date,
          text: reply.text,
          published: reply.published ?? true,
        });
      }
    }
  }
  return comments;
}

/**
 * Built on import, so a title that cannot be looked up would already show when the module loads.
 */
export const comments: readonly DemoComment[] = buildComments();
