/** One comment of a cache, prepared from the server's list. */
export interface CommentItem {
  uid: number | string;
  name: string;
  user_picture: string;
  /** Unix seconds. */
  created: number;
  comment_body: string;
  field_images: string[];
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The photo addresses of `field_images`: a JSON text holding a list, "" or absent for none. */
function images(value: unknown): string[] {
  let list: unknown = value;
  if (typeof value === 'string') {
    if (!value.trim()) return [];
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.map(text).filter(Boolean) : [];
}

/** The server's comments made ready to show; anything but a list gives none. */
export function prepareComments(reply: unknown): CommentItem[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((c): c is Record<string, unknown> => typeof c === 'object' && c !== null)
    .map((c) => ({
      uid: typeof c['uid'] === 'number' || typeof c['uid'] === 'string' ? c['uid'] : '',
      name: text(c['name']),
      user_picture: text(c['user_picture']),
      created: Number(c['created']),
      comment_body: text(c['comment_body']),
      field_images: images(c['field_images']),
    }));
}
