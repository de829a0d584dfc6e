/*
 * Turns a share request into a browser share or a clipboard copy, depending on what the given
 * navigator supports.
 */
import { Clipboard } from '@capacitor/clipboard';
import { ShareFacility, ShareRequest, dataOf } from './share';
import { base64ToBytes } from '../../util/base64';

/** The browser's Web Share, with the picture when it can share files; without it, the text is copied. */
export class WebShare extends ShareFacility {
  constructor(
    private readonly nav: Navigator = navigator,
    private readonly copy: (text: string) => Promise<void> = (text) => Clipboard.write({ string: text }),
  ) {
    super();
  }

  async share(request: ShareRequest): Promise<void> {
    // Only the copy uses this joined text; the share passes the link in its own field, so it is
    // not sent twice.
    const text = request.url ? `${request.message} ${request.url}` : request.message;
    if (typeof this.nav.share !== 'function') {
      await this.copy(text);
      return;
    }
    const data: ShareData = { text: request.message, title: request.subject ?? '', url: request.url };
    const picture = dataOf(request.file);
    if (picture) {
      const bytes = base64ToBytes(picture.data);
      const files = [new File([bytes], 'quilvara.jpg', { type: picture.type })];
      // Where `canShare` is missing or refuses the file, the message and link still go out without
      // the picture.
      if (this.nav.canShare?.({ files })) data.files = files;
    }
    await this.nav.share(data);
  }
}
