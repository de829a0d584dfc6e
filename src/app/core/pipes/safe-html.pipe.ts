import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { mayHoldMarkup } from '../util/plain-text';
import { isDangerousCss } from './css-check';

/**
 * What server markup may hold: HTML formatting and pictures, inline SVG drawings with their animations,
 * classes, style attributes and data attributes (the coordinate buttons rely on them). Everything that
 * runs code is outside the allow-list: scripts, frames, objects, event handlers, script addresses. So are
 * forms and their fields (a fake sign-in could post elsewhere) and style elements, which apply to the
 * whole app, not to the text they come with.
 */
const CONFIG: Config = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true },
  // SMIL animations of the inline drawings; DOMPurify itself refuses an attributeName that targets a link.
  ADD_TAGS: ['animate', 'set'],
  FORBID_TAGS: [
    'script',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'applet',
    'base',
    'link',
    'meta',
    'noscript',
    'portal',
    'style',
    'form',
    'input',
    'textarea',
    'select',
    'option',
    'optgroup',
    'datalist',
  ],
  FORBID_ATTR: ['srcdoc', 'form', 'formaction', 'formmethod', 'formenctype', 'formtarget', 'formnovalidate'],
  ALLOW_DATA_ATTR: true,
  // A leading element the parser would move into <head> is still seen, and dropped, in the body.
  FORCE_BODY: true,
};

/** Attributes whose value DOMPurify may let through as a data: address. */
const DATA_URI_ATTRS = new Set(['src', 'href', 'xlink:href']);

let purifier: Purifier | null = null;

/** One instance of our own, so that our hooks never reach another user of the library. */
function instance(): Purifier {
  if (purifier) return purifier;
  const created = DOMPurify(window);
  created.addHook('uponSanitizeAttribute', (_node, data) => {
    const value = data.attrValue ?? '';
    if (data.attrName === 'style' && isDangerousCss(value)) data.keepAttr = false;
    // Pictures only: a data: document (data:text/html...) never stays, even on an <img>.
    else if (
      DATA_URI_ATTRS.has(data.attrName) &&
      /^data:/i.test(value.replace(/[\s\u0000-\u001f]+/g, '')) &&
      !/^\s*data:image\//i.test(value)
    ) {
      data.keepAttr = false;
    } else if (data.attrName === 'attributename' && /^\s*on/i.test(value)) data.keepAttr = false;
  });
  // The only buttons server markup keeps are the coordinate buttons that formatGps writes into it.
  created.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName !== 'BUTTON') return;
    if ((node as Element).classList.contains('btngps')) (node as Element).setAttribute('type', 'button');
    else node.parentNode?.removeChild(node);
  });
  purifier = created;
  return created;
}

/** Server markup without its active content; the rest unchanged. */
export function sanitizeHtml(markup: string | null | undefined): string {
  if (typeof markup !== 'string' || markup === '') return '';
  // Plain text needs no parse of its own: the names and titles of a long list are mostly that.
  if (!mayHoldMarkup(markup)) return markup;
  return instance().sanitize(markup, CONFIG);
}

@Pipe({ name: 'safeHtml', standalone: false })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(markup: string | null | undefined): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(markup));
  }
}
