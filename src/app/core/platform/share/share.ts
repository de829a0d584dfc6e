/** What the share sheet offers: a message, a subject and optionally one picture as a data address. */
export interface ShareRequest {
  message: string;
  subject?: string;
  /** A picture as a data address ("data:image/jpeg;base64,..."). */
  file?: string;
  url?: string;
}

/** The phone's share sheet. */
export abstract class ShareFacility {
  /** Fails when the player cancels or nothing can share. */
  abstract share(request: ShareRequest): Promise<void>;
}

/** The Base64 data and type of a data address, or undefined for anything else. */
export function dataOf(address: string | undefined): { type: string; data: string } | undefined {
  const match = /^data:([a-z]+\/[a-z0-9.+-]+);base64,(.*)$/i.exec(address ?? '');
  return match ? { type: match[1].toLowerCase(), data: match[2] } : undefined;
}
