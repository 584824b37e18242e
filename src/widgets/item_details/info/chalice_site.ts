import { checkExternalUrl } from '../../../platform/external_links.port';
import { ConfigService } from '../../../services/config/config.service';
import { logger } from '../../../utils/logger';

/** The configuration keys of the outside recipe site; see public/assets/_env. */
export const chaliceSiteKeys = { url: 'chalice_recipes_url', name: 'chalice_recipes_name' } as const;

/** Used where the configuration names nothing: the reserved ".invalid" name reaches nobody. */
export const chaliceSiteDefaults = { url: 'https://orvane.invalid/chalice', name: 'Recipes' } as const;

export interface ChaliceSite {
  /** Absent when the configured address is not http(s): nothing opens then. */
  url: string | undefined;
  name: string;
}

/** The recipe site the note links to; an address set but not http(s) is refused and logged by its key. */
export function chaliceSite(config: Pick<ConfigService, 'get'> = ConfigService.instance): ChaliceSite {
  const name = config.get(chaliceSiteKeys.name)?.trim() || chaliceSiteDefaults.name;
  const configured = config.get(chaliceSiteKeys.url)?.trim();
  if (!configured) return { url: chaliceSiteDefaults.url, name };
  try {
    return { url: checkExternalUrl(configured).href, name };
  } catch (error) {
    logger.error(`"${chaliceSiteKeys.url}" is not an http(s) address and will not be opened`, error);
    return { url: undefined, name };
  }
}
