import { sanitizeHtml } from '../../core/pipes/safe-html.pipe';

/** Elements that could show or load outside content inside a drawing. */
const REMOVED_TAGS = ['foreignobject', 'feimage', 'iframe', 'video', 'audio', 'source', 'track'];
const ANIMATION_TAGS = ['animate', 'set', 'animatemotion', 'animatetransform'];
const LINK_ATTRS = ['href', 'xlink:href', 'src', 'srcset', 'poster', 'action', 'background'];

/**
 * The markup of the win screen: the common sanitising, then nothing that reaches outside the app. Links
 * may only point inside the drawing (#id), at the app's own files (a relative path) or at a data: picture;
 * style values may load nothing.
 */
export function sanitizeAnimation(markup: string | null | undefined): string {
  const clean = sanitizeHtml(markup);
  if (!clean) return '';
  const doc = new DOMParser().parseFromString(`<body>${clean}</body>`, 'text/html');
  for (const el of Array.from(doc.body.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase();
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (LINK_ATTRS.includes(name) && !isInside(attr.value)) el.removeAttribute(attr.name);
      else if (name === 'style' && /url\s*\(/i.test(attr.value) && !/url\s*\(\s*['"]?#/i.test(attr.value)) el.removeAttribute(attr.name);
    }
    // An animation may not rewrite a link either.
    const animated = (el.getAttribute('attributeName') ?? '').trim().toLowerCase();
    if (REMOVED_TAGS.includes(tag) || (ANIMATION_TAGS.includes(tag) && LINK_ATTRS.includes(animated))) el.remove();
    else if (tag === 'a') el.replaceWith(...Array.from(el.childNodes));
  }
  return doc.body.innerHTML;
}

/** A reference inside the drawing, to the app's own files, or a data: picture. */
function isInside(value: string): boolean {
  const v = value.trim();
  if (v.startsWith('#')) return true;
  if (/^data:image\//i.test(v)) return true;
  // A scheme ("https:", "javascript:") or a network path ("//host") leaves the app.
  return !/^[a-z][a-z0-9+.-]*:/i.test(v) && !v.startsWith('//') && !v.startsWith('\\');
}
