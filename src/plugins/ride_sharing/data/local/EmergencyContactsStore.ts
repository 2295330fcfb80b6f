import type { PreferenceStore } from '@/core/platform/preferences';
import { StorageKeys } from '@/core/services/StorageService';
import { isJsonMap, readString, type JsonMap } from '@/core/utils/json';

/** One entry of the emergency contacts page. */
export interface EmergencyContact {
  name: string;
  phone: string;
  /** "Official", "Medical", "Safety" or "Personal". */
  type: string;
}

/** The public helplines, always listed first. */
export const EMERGENCY_HELPLINES: readonly EmergencyContact[] = [
  { name: 'Police Control Room', phone: '112', type: 'Official' },
  { name: 'Ambulance Emergency', phone: '108', type: 'Medical' },
  { name: 'Women Helpline', phone: '1091', type: 'Safety' },
];

/** A guest's contacts live as long as the app runs. */
let guestContacts: EmergencyContact[] = [];

/**
 * The rider's own emergency contacts, kept on the device for the signed-in account: each record
 * carries its account id and only that account reads it. A guest's stay in memory. The records
 * go with the customer's other records at sign-out.
 */
export class EmergencyContactsStore {
  constructor(private readonly preferences: PreferenceStore) {}

  /** The account's contacts in the order they were added. */
  list(account: number | null): EmergencyContact[] {
    if (account === null) return [...guestContacts];
    return this.records()
      .filter((record) => record.account === account)
      .map((record) => ({
        name: readString(record.name),
        phone: readString(record.phone),
        type: 'Personal',
      }));
  }

  /** Appends a contact; a guest's is kept in memory only. */
  async add(account: number | null, contact: Pick<EmergencyContact, 'name' | 'phone'>) {
    const entry: EmergencyContact = { name: contact.name, phone: contact.phone, type: 'Personal' };
    if (account === null) {
      guestContacts = [...guestContacts, entry];
      return;
    }
    const records = [...this.records(), { account, name: entry.name, phone: entry.phone }];
    await this.preferences.setString(StorageKeys.rideEmergencyContacts, JSON.stringify(records));
  }

  /** Stored records; an unreadable value counts as none. */
  private records(): JsonMap[] {
    const text = this.preferences.getString(StorageKeys.rideEmergencyContacts);
    if (text === null) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isJsonMap) : [];
    } catch {
      return [];
    }
  }
}

/** Forgets the guest's contacts (tests). */
export function resetGuestEmergencyContacts(): void {
  guestContacts = [];
}

/** A contact is taken when its name and phone are not blank and the phone has 3 digits or more. */
export function acceptableContact(name: string, phone: string): boolean {
  return name.trim() !== '' && phone.trim() !== '' && (phone.match(/[0-9]/g)?.length ?? 0) >= 3;
}
