// Ids, titles and addresses of the entries that descriptions link to, shared
// by the videos and by the pages they point at.

export const siteUrl = 'https://tapisol.example';

export const programNames = {
  decouvrir: { id: 21, title: 'Découvrir le yoga en trois semaines', slug: 'decouvrir-le-yoga' },
  dos: { id: 22, title: 'Un dos en pleine forme', slug: 'un-dos-en-pleine-forme' },
  sommeil: { id: 23, title: 'Mieux dormir en sept soirs', slug: 'mieux-dormir' },
  envol: { id: 24, title: 'Vinyasa : prendre son envol', slug: 'vinyasa-prendre-son-envol' },
} as const;

export const selectionNames = {
  souplesse: { id: 11, title: 'Souplesse &amp; détente', slug: 'souplesse-et-detente' },
  sommeil: { id: 12, title: 'Bien dormir', slug: 'bien-dormir' },
  bureau: { id: 13, title: 'Yoga au bureau', slug: 'yoga-au-bureau' },
  matin: { id: 14, title: 'Énergie du matin', slug: 'energie-du-matin' },
  stress: { id: 15, title: 'Apprivoiser le stress', slug: 'apprivoiser-le-stress' },
  force: { id: 16, title: 'Se renforcer en douceur', slug: 'se-renforcer-en-douceur' },
} as const;

export const articleNames = {
  regularite: {
    id: 31,
    title: 'Cinq conseils pour installer une pratique régulière',
    slug: 'cinq-conseils-pratique-reguliere',
  },
  tapis: { id: 32, title: 'Bien choisir son tapis de yoga', slug: 'bien-choisir-son-tapis' },
  souffle: {
    id: 33,
    title: 'Le souffle, fil conducteur de la séance',
    slug: 'le-souffle-fil-conducteur',
  },
} as const;

export type ProgramKey = keyof typeof programNames;
export type SelectionKey = keyof typeof selectionNames;
export type ArticleKey = keyof typeof articleNames;

export const programUrl = (key: ProgramKey): string => `${siteUrl}/parcours/${programNames[key].slug}`;
export const selectionUrl = (key: SelectionKey): string =>
  `${siteUrl}/selections/${selectionNames[key].slug}`;
export const articleUrl = (key: ArticleKey): string => `${siteUrl}/blog/${articleNames[key].slug}`;

/** An `a` element marked for the app, leading to a programme. */
export function programLink(key: ProgramKey, text: string = programNames[key].title): string {
  const { id } = programNames[key];
  return `<a href="${programUrl(key)}" data-appli="true" data-type="3" data-item="${id}">${text}</a>`;
}

/** An `a` element marked for the app, leading to a selection. */
export function selectionLink(key: SelectionKey, text: string = selectionNames[key].title): string {
  const { id } = selectionNames[key];
  return `<a href="${selectionUrl(key)}" data-appli="true" data-type="2" data-item="${id}">${text}</a>`;
}

/** An app link of another type: the app opens its address outside. */
export function articleAppLink(key: ArticleKey, text: string): string {
  const { id } = articleNames[key];
  return `<a href="${articleUrl(key)}" data-appli="true" data-type="4" data-item="${id}">${text}</a>`;
}

/** An ordinary link, drawn as plain text by the app. */
export function plainLink(href: string, text: string): string {
  return `<a href="${href}">${text}</a>`;
}
