import { digitsText } from '../../foundation/dates/date-display';
import { text } from '../../foundation/texts/texts';

const OWN_WORDS = /^Refused(?: \((\d{3})\))?$/;

/**
 * What the queue stores as `last_error` when the server refused a payment without words of its
 * own: "Refused", or "Refused (422)" with the status. Stored so whatever the language, as earlier
 * versions stored it.
 */
export function storedRefusal(status: number | null): string {
  return status === null ? 'Refused' : `Refused (${status})`;
}

/**
 * A stored refusal as the screen shows it: the server's words as the server wrote them; the
 * queue's own words in the language in use.
 */
export function refusalShown(stored: string): string {
  const own = OWN_WORDS.exec(stored);
  if (!own) return stored;
  const status = own[1];
  return status === undefined
    ? text('collection.pending.refusedPlain')
    : text('collection.pending.refusedStatus', { status: digitsText(status) });
}
