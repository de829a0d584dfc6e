import { isRecord } from '../../core/util/is-record';
/** A news item carried by a notification: the fields of a news item that its page reads. */
export interface PushNewsItem {
  /** Markup. */
  title: string;
  /** Unix seconds. */
  created: number;
  /** Address of the picture shown beside the item. */
  theme?: string;
  /** Markup. */
  content: string;
}

/**
 * The news item for `lang` in a notification's additional data (key "news_<lang>"), or null when there is
 * none or it does not have the shape of a news item. Anyone who can send a notification writes this data,
 * so only the four fields are taken, each checked; markup is made safe where it is shown.
 */
export function newsFromNotification(data: unknown, lang: string): PushNewsItem | null {
  if (!isRecord(data) || !/^[a-z]{2}$/.test(lang)) return null;
  const key = `news_${lang}`;
  if (!Object.prototype.hasOwnProperty.call(data, key)) return null;
  const item = data[key];
  if (!isRecord(item)) return null;
  const { title, content } = item;
  const created = unixSeconds(item['created']);
  if (typeof title !== 'string' || typeof content !== 'string' || created === undefined) return null;
  const news: PushNewsItem = { title, created, content };
  const theme = item['theme'];
  if (typeof theme === 'string' && /^https?:\/\/[^\s]+$/i.test(theme)) news.theme = theme;
  return news;
}

function unixSeconds(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && /^\d{1,12}$/.test(value)) return Number(value);
  return undefined;
}
