import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { ShareFacility, ShareRequest, dataOf } from './share';

/** The phone's share sheet; a picture goes through a file in the cache folder, which is all it takes. */
export class CapacitorShare extends ShareFacility {
  async share(request: ShareRequest): Promise<void> {
    const picture = dataOf(request.file);
    let files: string[] | undefined;
    if (picture) {
      const written = await Filesystem.writeFile({ path: `share-${Date.now()}.jpg`, data: picture.data, directory: Directory.Cache });
      files = [written.uri];
    }
    await Share.share({ text: request.message, title: request.subject ?? '', url: request.url, files });
  }
}
