/*
 * Feeds subjects and descriptions to validateTicketForm and compares what comes back. The table
 * looks at the field errors alone, with a category chosen throughout; the last case compares the
 * whole result, so the trimmed texts and a null category are covered there.
 */
import { SupportCategory } from '../data/models/SupportTicketModel';
import { DESCRIPTION_SHORT, SUBJECT_REQUIRED, validateTicketForm } from './ticketForm';

const delivery = new SupportCategory(3, 'Delivery');

describe('validateTicketForm', () => {
  it.each<[string, string, string, object]>([
    ['a blank subject', '   ', 'The rider was late.', { subject: SUBJECT_REQUIRED }],
    ['nine characters after trimming', 'Late', '  123456789  ', { description: DESCRIPTION_SHORT }],
    ['exactly ten characters', 'Late', ' 1234567890 ', {}],
    ['both fields empty', '', '', { subject: SUBJECT_REQUIRED, description: DESCRIPTION_SHORT }],
  ])('%s', (_, subject, description, errors) => {
    expect(validateTicketForm({ subject, description, category: delivery }).fieldErrors).toEqual(
      errors,
    );
  });

  it('hands on the trimmed texts, and no category when none was chosen', () => {
    const check = validateTicketForm({
      subject: '  Late rider ',
      description: ' An hour late. ',
      category: null,
    });
    // fieldErrors stays empty although no category was chosen: the null category is the only sign
    // of it.
    expect(check).toEqual({
      fieldErrors: {},
      category: null,
      subject: 'Late rider',
      description: 'An hour late.',
    });
  });
});
