import { DOCUMENT } from '@angular/common';
import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeUrl } from '@angular/platform-browser';

/**
 * A picture address that may be used as an image source, or '' (no picture) for anything else.
 * Trusted: web addresses, the app's own files (the Capacitor file server on a phone, this origin's
 * blob: object URLs in a browser, addresses relative to the app) and data:image/... pictures.
 */
export function trustedPictureAddress(address: string | null | undefined, base: string): string {
  if (typeof address !== 'string') return '';
  const text = address.trim();
  if (text === '') return '';
  if (/^data:/i.test(text)) return /^data:image\/[a-z0-9.+-]+[;,]/i.test(text) ? text : '';
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return '';
  }
  switch (url.protocol) {
    case 'http:':
    case 'https:':
      return text;
    case 'capacitor:':
      return url.hostname === 'localhost' ? text : '';
    case 'blob:':
      return url.origin !== 'null' && url.origin === originOf(base) ? text : '';
    default:
      return '';
  }
}

function originOf(base: string): string {
  try {
    return new URL(base).origin;
  } catch {
    return 'null';
  }
}

@Pipe({ name: 'safeUrl', standalone: false })
export class SafeUrlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);
  private readonly document = inject(DOCUMENT);

  transform(address: string | null | undefined): SafeUrl {
    return this.sanitizer.bypassSecurityTrustUrl(trustedPictureAddress(address, this.document.baseURI));
  }
}
