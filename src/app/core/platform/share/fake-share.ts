/*
 * Keeps the share requests in call order and opens no share sheet.
 */
import { ShareFacility, ShareRequest } from './share';

export class FakeShare extends ShareFacility {
  readonly shared: ShareRequest[] = [];

  async share(request: ShareRequest): Promise<void> {
    this.shared.push(request);
  }
}
