import { webAssets, type AssetsPort } from '../../platform/assets.port';
import { logger } from '../../utils/logger';

export const configAssetPath = 'assets/_env';

/** Keys whose values are credentials: they are masked on the console wherever they might appear. */
const secretKeys = ['api_key', 'client_secret', 'sentry_dsn'];

/** Parses key=value lines; blank lines and lines starting with # are skipped, values are trimmed. */
export function parseConfig(text: string): Map<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (!trimmed || trimmed.startsWith('#')) continue;
    const at = trimmed.indexOf('=');
    if (at <= 0) continue;
    values.set(trimmed.slice(0, at).trim(), trimmed.slice(at + 1).trim());
  }
  return values;
}

/**
 * The process-wide configuration from "assets/_env". Loading adds to what an earlier load put there;
 * a missing key reads as undefined. Nothing of it is ever printed.
 */
export class ConfigService {
  static readonly instance = new ConfigService(webAssets);

  private readonly values = new Map<string, string>();

  constructor(private readonly assets: AssetsPort) {}

  async load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.assets.loadText(configAssetPath);
    } catch (error) {
      logger.error('could not load the configuration asset', error);
      return;
    }
    if (!text) {
      logger.error('the configuration asset is missing or empty');
      return;
    }
    for (const [key, value] of parseConfig(text)) {
      this.values.set(key, value);
      if (secretKeys.includes(key)) logger.addSecret(value);
    }
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  /** For tests: start from an empty configuration. */
  clear(): void {
    this.values.clear();
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }
}
