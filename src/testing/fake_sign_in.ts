import type { BrowserPort } from '../platform/browser.port';
import type { DeepLinksPort } from '../platform/deep_links.port';

/** The app's deep links as a test drives them: a launch link to hand out, and links to send in. */
export class FakeDeepLinks implements DeepLinksPort {
  launchUrl: string | undefined;
  private readonly listeners = new Set<(url: string) => void>();

  redirectAddress(): string {
    return 'orvane://auth';
  }

  getLaunchUrl(): Promise<string | undefined> {
    return Promise.resolve(this.launchUrl);
  }

  listen(onLink: (url: string) => void): Promise<() => Promise<void>> {
    this.listeners.add(onLink);
    return Promise.resolve(() => {
      this.listeners.delete(onLink);
      return Promise.resolve();
    });
  }

  get listening(): number {
    return this.listeners.size;
  }

  send(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }
}

/** Records what the sign-in asked of the browser; `onOpen` plays the platform's page. */
export class FakeBrowser implements BrowserPort {
  readonly opened: string[] = [];
  closed = 0;
  onOpen: ((url: URL) => void) | undefined;

  open(url: string): Promise<void> {
    this.opened.push(url);
    const onOpen = this.onOpen;
    if (onOpen) queueMicrotask(() => onOpen(new URL(url)));
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closed += 1;
    return Promise.resolve();
  }
}
