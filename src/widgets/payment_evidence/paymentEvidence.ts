import { isJsonMap, type JsonMap } from '@/core/utils/json';

/** The records paid by manual transfer. */
export const EVIDENCE_KINDS = Object.freeze([
  'orders',
  'wallet-topups',
  'rides',
  'service-bookings',
] as const);
export type EvidenceKind = (typeof EVIDENCE_KINDS)[number];

/** A receipt may not be larger than this. */
export const MAX_RECEIPT_BYTES = 5_242_880;
/** Text recognition gives up after this long. */
export const OCR_TIMEOUT_MS = 8_000;
export const REFERENCE_MAX_LENGTH = 100;

export const EvidenceTexts = Object.freeze({
  title: 'Account transfer',
  paid: 'Balance added',
  awaiting: 'Receipt received · Awaiting Admin approval',
  transfer: 'Transfer money, then submit your receipt',
  noAccount: 'No receiving account configured. Contact Admin before transferring.',
  tooLarge: 'Image must be 5 MB or smaller.',
  notImage: 'Only image files can be attached as a receipt.',
  pickerFailed: 'Camera or gallery could not be opened.',
  reading: 'Reading transaction ID from receipt…',
  detected: 'Transaction ID detected. Please check it against your receipt.',
  keep: 'Keep or edit the transaction ID below to match your receipt.',
  enter: 'Enter the transaction ID printed on your receipt.',
  noRecognizer:
    'Reading the receipt is not available on this device. Enter the transaction ID printed on your receipt.',
  incomplete: 'Choose an account, enter the transaction reference and attach an image.',
  saved: 'Evidence saved. Awaiting account verification.',
  fallbackError: 'Unable to save or load payment evidence. Please retry.',
  invalidRecord: 'This payment record cannot be opened.',
});

/**
 * The record's path, or null when the kind is not one of the four or the id is not a whole
 * number of 1 or more (nothing from outside gets into the path).
 */
export function evidencePath(kind: string, recordId: string): string | null {
  if (!(EVIDENCE_KINDS as readonly string[]).includes(kind)) return null;
  if (!/^[1-9]\d{0,15}$/.test(recordId.trim())) return null;
  return `/api/v1/payment-evidence/${kind}/${recordId.trim()}`;
}

/** The receipt's path, or null for a proof id that is not a whole number. */
export function receiptPath(proofId: unknown): string | null {
  let id: number | null = null;
  if (typeof proofId === 'number' && Number.isSafeInteger(proofId)) id = proofId;
  if (typeof proofId === 'string' && /^\d{1,15}$/.test(proofId.trim())) id = Number(proofId.trim());
  return id === null || id < 1 ? null : `/api/v1/payment-evidence/files/${id}`;
}

export interface EvidenceAccount {
  method: string;
  name: string;
  accountName: string;
  accountNumber: string;
  /** The QR picture's address, only when it is https. */
  qrImageUrl: string | null;
}

export interface EvidenceProof {
  id: unknown;
  title: string;
  subtitle: string;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function httpsUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function accountsOf(record: JsonMap | null): EvidenceAccount[] {
  const list = record && Array.isArray(record.accounts) ? record.accounts : [];
  return list.filter(isJsonMap).map((account) => ({
    method: text(account.method),
    name: text(account.name),
    accountName: text(account.account_name),
    accountNumber: text(account.account_number),
    qrImageUrl: httpsUrl(account.qr_image_url),
  }));
}

export function proofsOf(record: JsonMap | null): EvidenceProof[] {
  const list = record && Array.isArray(record.proofs) ? record.proofs : [];
  return list.filter(isJsonMap).map((proof) => ({
    id: proof.id,
    title: `${text(proof.payment_method)} · ${text(proof.reference)}`,
    subtitle: `${text(proof.status)} · ${text(proof.currency)} ${text(proof.amount)}`,
  }));
}

export function statusLine(record: JsonMap | null): string {
  if (record?.payment_status === 'paid') return EvidenceTexts.paid;
  if (record?.awaiting_verification === true) return EvidenceTexts.awaiting;
  return EvidenceTexts.transfer;
}

/** The selected method after a load: kept when an account has it, else the first account's. */
export function settleMethod(selected: string | null, accounts: EvidenceAccount[]): string | null {
  if (selected !== null && accounts.some((account) => account.method === selected)) return selected;
  return accounts[0]?.method ?? null;
}

const IMAGE_TYPES: Readonly<Record<string, string>> = Object.freeze({
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
});

/** The upload's file name: generated, with the extension of the picture's real type; null for no image. */
export function receiptFileName(type: string, now: number = Date.now()): string | null {
  const extension = IMAGE_TYPES[type.toLowerCase()];
  return extension === undefined ? null : `receipt_${now}.${extension}`;
}

/** The type the bytes show (their signature); null when they are not a known picture. */
export function sniffImageType(bytes: Uint8Array): string | null {
  const starts = (...signature: number[]) => signature.every((byte, i) => bytes[i] === byte);
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x89, 0x50, 0x4e, 0x47)) return 'image/png';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && bytes[8] === 0x57 && bytes[9] === 0x45) return 'image/webp';
  if (bytes[4] === 0x66 && bytes[5] === 0x74 && bytes[6] === 0x79 && bytes[7] === 0x70)
    return 'image/heic';
  return null;
}

/** The text of an error for the customer. */
export function evidenceErrorText(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  return EvidenceTexts.fallbackError;
}
