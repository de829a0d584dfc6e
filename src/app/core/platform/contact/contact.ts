/** Hands a phone call or an e-mail over to the phone's own apps. */
export abstract class ContactFacility {
  /** Starts a call to the number; fails when the number holds nothing to dial or the phone cannot call. */
  abstract call(number: string): Promise<void>;
  /** Whether an e-mail can be composed on this device. */
  abstract canComposeMail(): Promise<boolean>;
  /** Opens the composer with one recipient; fails for an address that is not one. */
  abstract composeMail(mail: { to: string; subject?: string; body?: string }): Promise<void>;
}

export class NotDialableError extends Error {
  override readonly name = 'NotDialableError';
}

/** The "tel:" address of a number as people write it (spaces, dots, dashes, brackets dropped). */
export function telAddress(number: unknown): string {
  const text = typeof number === 'string' || typeof number === 'number' ? String(number).trim() : '';
  const dialable = text.replace(/[\s.\-()/]/g, '');
  if (!/^\+?[0-9*#]{2,}$/.test(dialable)) throw new NotDialableError('Not a phone number');
  return `tel:${dialable}`;
}

/** The "mailto:" address of one recipient, with its subject and body; only a plain address is accepted. */
export function mailtoAddress(mail: { to: unknown; subject?: string; body?: string }): string {
  const to = typeof mail.to === 'string' ? mail.to.trim() : '';
  if (!/^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/.test(to)) throw new NotDialableError('Not an e-mail address');
  const query = [
    mail.subject ? `subject=${encodeURIComponent(mail.subject)}` : '',
    mail.body ? `body=${encodeURIComponent(mail.body)}` : '',
  ].filter(Boolean);
  return `mailto:${to}${query.length ? `?${query.join('&')}` : ''}`;
}
