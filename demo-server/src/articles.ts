/** A text of the fixtures kept in several languages (CMS articles, legal pages). */
export interface ArticleFixture {
  nid: number;
  translations: Record<string, { title: string; body: string }>;
}

const DEFAULT_LANG = 'fr';

/** The article's text in `lang`, or in the site's default language when it has none in that one. */
export function articleText(article: ArticleFixture, lang: string | null): { title: string; body: string } {
  return article.translations[lang ?? ''] ?? article.translations[DEFAULT_LANG];
}
