/** Opens addresses outside the app: web pages, the phone dialler, WhatsApp. */
export interface UrlLauncher {
  /** Whether `url` may be opened here and something can open it. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url`; false when the scheme is not allowed or nothing could open it. */
  open(url: string): Promise<boolean>;
}

/** Schemes the app hands to the system: web pages and calls everywhere, WhatsApp on Android. */
export function allowedSchemes(platform: string): readonly string[] {
  return platform === 'android' ? ['https:', 'tel:', 'whatsapp:'] : ['https:', 'tel:'];
}

/** `url` when its scheme may be opened on `platform`, else null. */
export function launchableUrl(url: string, platform: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return allowedSchemes(platform).includes(parsed.protocol.toLowerCase()) ? parsed.href : null;
}
