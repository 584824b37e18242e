import { ExternalLinkError, type ExternalLinksPort } from '../../platform/external_links.port';
import { logger } from '../../utils/logger';

/**
 * Opens a web address outside the app; never rejects. Without an address, or for one that is not
 * http(s), nothing opens and the refusal is logged; any other failure goes to `onFailure`.
 */
export async function openAddress(
  links: ExternalLinksPort,
  address: string | undefined,
  what: string,
  onFailure: (error: unknown) => void,
): Promise<void> {
  if (!address) {
    logger.error(`no address is set for ${what}: nothing opens`);
    return;
  }
  try {
    await links.open(address);
  } catch (error) {
    if (error instanceof ExternalLinkError) logger.error(`refused to open ${what}: ${error.message}`);
    else onFailure(error);
  }
}
