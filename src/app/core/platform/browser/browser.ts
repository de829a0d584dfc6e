/** Opens a web page outside the app, in the phone's (or the computer's) own browser. */
export abstract class SystemBrowserFacility {
  /** Fails, opening nothing, for anything but an http(s) address. */
  abstract open(url: string): Promise<void>;
}

/** The address as an absolute http(s) URL, or undefined for any other scheme or an unreadable text. */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

export class NotWebAddressError extends Error {
  override readonly name = 'NotWebAddressError';
}
