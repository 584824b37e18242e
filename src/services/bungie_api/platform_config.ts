import { ConfigService } from '../config/config.service';

/** Bungie's own web root, used when the configuration names none. */
export const defaultWebRoot = 'https://www.bungie.net';

/**
 * The platform settings of the configuration asset, read at every use: "web_root" (the platform's
 * web root; a simulator's address in development), "api_key", "client_id" and "client_secret".
 */
export const platformConfig = {
  /** Scheme and host, no trailing slash. */
  webRoot(): string {
    const configured = ConfigService.instance.get('web_root')?.trim();
    return (configured || defaultWebRoot).replace(/\/+$/, '');
  },
  apiBase(): string {
    return `${platformConfig.webRoot()}/Platform`;
  },
  apiKey(): string | undefined {
    return ConfigService.instance.get('api_key');
  },
  clientId(): string | undefined {
    return ConfigService.instance.get('client_id');
  },
  clientSecret(): string | undefined {
    return ConfigService.instance.get('client_secret');
  },
};
