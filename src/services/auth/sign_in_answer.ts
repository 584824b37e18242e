import type { BrowserPort } from '../../platform/browser.port';
import type { DeepLinksPort } from '../../platform/deep_links.port';
import { logger } from '../../utils/logger';
import { OAuthException } from '../bungie_api/bungie_api.errors';
import { StorageService } from '../storage/storage.service';
import { isAnswer, parseLink, withoutQuery } from './auth_links';

/** Global preference: the state of the sign-in that waits for its answer, kept for a cold start. */
const stateKey = 'oauth_state';

/**
 * The state of the sign-in that waits for its answer: a fresh random value per sign-in, held in
 * memory and kept in preferences, so that an answer that launches the app anew can be checked too.
 */
export const pendingSignIn = {
  state: undefined as string | undefined,

  async begin(state: string): Promise<string> {
    pendingSignIn.state = state;
    await StorageService.global().setString(stateKey, state);
    return state;
  },

  expected(): string | undefined {
    return pendingSignIn.state ?? StorageService.global().getString(stateKey);
  },

  async end(): Promise<void> {
    pendingSignIn.state = undefined;
    await StorageService.global().remove(stateKey);
  },
};

export function logIgnoredAnswer(link: string): void {
  logger.log(`ignored a sign-in answer whose state does not match: ${withoutQuery(link)}`);
}

/**
 * Listens to incoming links, then lets the page open (so that no answer arrives unheard), and
 * gives the first answer link that carries the state; links without an answer are skipped, answers
 * with another state are ignored and logged without their query. Afterwards listening has stopped
 * and the browser view is asked to close.
 */
export async function waitForAnswer(
  ports: { deepLinks: DeepLinksPort; browser: BrowserPort },
  state: string,
  open: () => void,
): Promise<URL> {
  let settle: (outcome: { url: URL } | { error: Error }) => void = () => undefined;
  const outcome = new Promise<{ url: URL } | { error: Error }>((resolve) => (settle = resolve));
  const stop = await ports.deepLinks.listen((link) => {
    const url = parseLink(link);
    if (!url) return settle({ error: new OAuthException('invalid_request', 'the answer link is no address') });
    if (!isAnswer(url)) return;
    if (url.searchParams.get('state') !== state) return logIgnoredAnswer(link);
    settle({ url });
  });
  open();
  const result = await outcome;
  await stop();
  void ports.browser.close();
  if ('error' in result) throw result.error;
  return result.url;
}
