// The blog articles; the app opens their address outside.
import { articleNames, articleUrl, type ArticleKey } from './names';
import type { DemoArticle } from './types';

const article = (key: ArticleKey): DemoArticle => {
  const { id, title } = articleNames[key];
  return { id, title, image: `/demo/covers/article-${id}.jpg`, link: articleUrl(key) };
};

export const articles: readonly DemoArticle[] = [article('regularite'), article('tapis'), article('souffle')];
