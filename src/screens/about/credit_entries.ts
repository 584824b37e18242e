import { checkExternalUrl } from '../../platform/external_links.port';
import { logger } from '../../utils/logger';

/** One credited player. */
export interface CreditEntry {
  /** The platform's code of the player's gaming platform. */
  membershipType: number;
  /** The platform's 64-bit id, kept as its decimal text: a number would lose its last digits. */
  membershipId: string;
  /** Opened instead of the player's profile page: an http(s) address. */
  link?: string;
  /** Shown under the player's name. */
  badge?: string;
}

const decimal = /^\d+$/;

class MalformedCreditError extends Error {
  override readonly name = 'MalformedCreditError';
}

/** "type|id|link|badge"; the last two may be left out or empty. */
function parseEntry(text: string): CreditEntry {
  const fields = text.split('|').map((field) => field.trim());
  if (fields.length < 2 || fields.length > 4)
    throw new MalformedCreditError('it needs "type|id", then an optional link and badge');
  const [type = '', membershipId = '', link = '', badge = ''] = fields;
  if (!decimal.test(type) || !Number.isSafeInteger(Number(type))) {
    throw new MalformedCreditError('the membership type must be a whole number');
  }
  if (!decimal.test(membershipId)) throw new MalformedCreditError('the membership id must be decimal digits');
  const entry: CreditEntry = { membershipType: Number(type), membershipId };
  if (link) {
    try {
      entry.link = checkExternalUrl(link).href;
    } catch (error) {
      throw new MalformedCreditError(`the link is refused: ${(error as Error).message}`);
    }
  }
  if (badge) entry.badge = badge;
  return entry;
}

/**
 * The credits of one configuration value: entries separated by ";". A malformed entry is logged
 * (by its key and place, never its text) and left out; the others stay.
 */
export function parseCredits(text: string | undefined, key: string): CreditEntry[] {
  const entries: CreditEntry[] = [];
  (text ?? '')
    .split(';')
    .map((part) => part.trim())
    .forEach((part, index) => {
      if (!part) return;
      try {
        entries.push(parseEntry(part));
      } catch (error) {
        if (!(error instanceof MalformedCreditError)) throw error;
        logger.error(`"${key}" entry ${index + 1} is left out: ${error.message}`);
      }
    });
  return entries;
}
