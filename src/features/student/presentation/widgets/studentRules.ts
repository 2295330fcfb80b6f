/** How full a progress bar is: value over target, kept between 0 and 1. */
export function progressOf(value: number, target: number): number {
  if (target <= 0) return 0;
  return Math.min(1, Math.max(0, value / target));
}

/** "Claim Reward", and " · " with the tier (first letter upper-cased) when one is eligible. */
export function claimLabel(tier: unknown): string {
  if (typeof tier !== 'string' || tier === '') return 'Claim Reward';
  return `Claim Reward · ${tier.charAt(0).toUpperCase()}${tier.slice(1)}`;
}

const SOCIAL_LABELS: Record<string, string> = {
  facebook: 'Facebook',
  tiktok: 'TikTok',
  instagram: 'Instagram',
  youtube: 'YouTube',
};

export function socialLabel(key: string): string {
  return SOCIAL_LABELS[key] ?? key;
}

/**
 * An outside address the hub may open: web pages over https, and WhatsApp on Android; every
 * other scheme (javascript:, data:, http:, relative addresses...) gives null.
 */
export function socialAddress(text: string, platform: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(text.trim());
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  if (scheme === 'https:' || (scheme === 'whatsapp:' && platform === 'android')) {
    return parsed.href;
  }
  return null;
}

export type Gender = 'male' | 'female' | 'other';

/** The rider flag sent with the documents: 1 only for a female student who asked. */
export function riderFlag(gender: Gender | null, wantsToRide: boolean): '0' | '1' {
  return gender === 'female' && wantsToRide ? '1' : '0';
}

export interface KycForm {
  gender: Gender | null;
  institute: string;
  photos: readonly (unknown | null)[];
}

/** Whether the documents are complete enough to send. */
export function kycComplete(form: KycForm): boolean {
  return (
    form.gender !== null && form.institute.trim() !== '' && form.photos.every((p) => p != null)
  );
}
