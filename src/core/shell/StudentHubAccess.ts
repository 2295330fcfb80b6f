export type StudentStatus = 'none' | 'pending' | 'rejected' | 'approved' | (string & {});

/**
 * The customer's student status, "none" at first, as the shop service last told it; one
 * process-wide instance that notifies its listeners when the status changes.
 */
export class StudentHubAccess {
  static readonly instance = new StudentHubAccess();

  private _status: StudentStatus = 'none';
  private readonly listeners = new Set<() => void>();

  get status(): StudentStatus {
    return this._status;
  }

  /** Whether the student hub is open to the customer. */
  get unlocked(): boolean {
    return this._status === 'approved';
  }

  /** None or the empty text stand for "none"; listeners hear only of a real change. */
  setStatus(status: string | null | undefined): void {
    const next = status == null || status === '' ? 'none' : status;
    if (next === this._status) return;
    this._status = next;
    this.listeners.forEach((listener) => listener());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
