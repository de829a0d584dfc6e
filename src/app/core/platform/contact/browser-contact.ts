import { ContactFacility, mailtoAddress, telAddress } from './contact';

/** The browser follows "tel:" and "mailto:" links; it cannot tell whether any app took them. */
export class BrowserContact extends ContactFacility {
  constructor(private readonly doc: Document = document) {
    super();
  }

  async call(number: string): Promise<void> {
    this.follow(telAddress(number));
  }

  async canComposeMail(): Promise<boolean> {
    return true;
  }

  async composeMail(mail: { to: string; subject?: string; body?: string }): Promise<void> {
    this.follow(mailtoAddress(mail));
  }

  private follow(address: string): void {
    const link = this.doc.createElement('a');
    link.href = address;
    link.rel = 'noopener';
    link.click();
  }
}
