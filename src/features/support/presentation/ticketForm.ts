/*
 * Trims a new ticket's subject and description, checks them and hands back the trimmed texts, the
 * errors by field and the category as it came. Empty fieldErrors means that both texts passed, not
 * that a category was chosen; the caller has to test for that itself.
 */
import type { SupportCategory } from '../data/models/SupportTicketModel';

export const MAX_ATTACHMENTS = 5;
export const MIN_DESCRIPTION = 10;
export const SUBJECT_REQUIRED = 'Subject is required';
/**
 * The 10 is written out here, so this text has to change together with MIN_DESCRIPTION.
 */
export const DESCRIPTION_SHORT = 'Please provide more detail (min 10 chars)';

export interface TicketFormInput {
  subject: string;
  description: string;
  category: SupportCategory | null;
}

export interface TicketFormCheck {
  fieldErrors: { subject?: string; description?: string };
  /** The chosen category; none means "Please select a category" once the fields are valid. */
  category: SupportCategory | null;
  subject: string;
  description: string;
}

/** The form's rules, on the trimmed texts. */
export function validateTicketForm({
  subject,
  description,
  category,
}: TicketFormInput): TicketFormCheck {
  const trimmedSubject = subject.trim();
  const trimmedDescription = description.trim();
  const fieldErrors: TicketFormCheck['fieldErrors'] = {};
  if (trimmedSubject.length === 0) fieldErrors.subject = SUBJECT_REQUIRED;
  // Counted after trimming: ' 1234567890 ' has 10 and passes, nine characters padded with spaces
  // fail, and an empty description gets this same error.
  if (trimmedDescription.length < MIN_DESCRIPTION) fieldErrors.description = DESCRIPTION_SHORT;
  return { fieldErrors, category, subject: trimmedSubject, description: trimmedDescription };
}
