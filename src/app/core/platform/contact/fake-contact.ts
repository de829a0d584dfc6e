/*
 * Records addresses instead of opening them. They come from the real `telAddress` and
 * `mailtoAddress`, so a bad number or recipient rejects here too and leaves no record.
 */
import { ContactFacility, mailtoAddress, telAddress } from './contact';

export class FakeContact extends ContactFacility {
  /** Every address handed over, in order. */
  readonly opened: string[] = [];
  canMail = true;

  async call(number: string): Promise<void> {
    this.opened.push(telAddress(number));
  }

  async canComposeMail(): Promise<boolean> {
    return this.canMail;
  }

  async composeMail(mail: { to: string; subject?: string; body?: string }): Promise<void> {
    this.opened.push(mailtoAddress(mail));
  }
}
