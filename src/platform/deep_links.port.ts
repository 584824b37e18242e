import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The links that bring the sign-in answer back. On a phone the platform redirects to
 * "orvane://auth" (the app's registered scheme); in the browser build it redirects to the app's own
 * address, and the tab that lands there hands the answer to the tab that waits for it. Either is
 * the address registered for the application, which the platform requires.
 */
export interface DeepLinksPort {
  /** Where the platform is asked to send the answer. */
  redirectAddress(): string;
  /** The link that launched the app, or undefined. */
  getLaunchUrl(): Promise<string | undefined>;
  /** Incoming links; answers the stop, which completes once listening has ended. */
  listen(onLink: (url: string) => void): Promise<() => Promise<void>>;
}

export const nativeRedirectAddress = 'orvane://auth';

/** The query keys the answer adds to the redirect address. */
export const answerKeys = ['code', 'state', 'error', 'error_description'] as const;

const channelName = 'orvane_sign_in';
const handOverWaitMs = 1500;

interface LinkMessage {
  type: 'link';
  id: string;
  url: string;
}
interface AckMessage {
  type: 'ack';
  id: string;
}

function hasAnswer(url: URL): boolean {
  return url.searchParams.has('code') || url.searchParams.has('error');
}

/** The address without the answer's keys and without a fragment. */
function withoutAnswer(address: string): string {
  const url = new URL(address);
  for (const key of answerKeys) url.searchParams.delete(key);
  url.hash = '';
  return url.toString();
}

/** Offers the link to a tab waiting for a sign-in answer; true when one took it. */
function handOver(url: string): Promise<boolean> {
  if (typeof BroadcastChannel === 'undefined') return Promise.resolve(false);
  const channel = new BroadcastChannel(channelName);
  const id = crypto.randomUUID();
  return new Promise<boolean>((resolve) => {
    const finish = (taken: boolean) => {
      clearTimeout(timer);
      channel.close();
      resolve(taken);
    };
    const timer = setTimeout(() => finish(false), handOverWaitMs);
    channel.onmessage = (event: MessageEvent<AckMessage>) => {
      if (event.data?.type === 'ack' && event.data.id === id) finish(true);
    };
    channel.postMessage({ type: 'link', id, url } satisfies LinkMessage);
  });
}

/** The sign-in answer this page was opened with, read once per page. */
interface LaunchAnswer {
  /** The answer link, until the app takes it. */
  link: string | undefined;
  /** A tab waiting for the answer took it: this page was only the sign-in window. */
  handedOver: boolean;
}
let launchAnswer: Promise<LaunchAnswer> | undefined;

function readLaunchAnswer(): Promise<LaunchAnswer> {
  launchAnswer ??= (async () => {
    const link = window.location.href;
    if (!hasAnswer(new URL(link))) return { link: undefined, handedOver: false };
    // The answer leaves the address bar at once: a reload must not present a spent code again.
    window.history.replaceState(window.history.state, '', withoutAnswer(link));
    if (await handOver(link)) return { link: undefined, handedOver: true };
    return { link, handedOver: false };
  })();
  return launchAnswer;
}

/**
 * True when this page of the browser build was only the sign-in window: it handed its answer to
 * the tab that waits for it, which closes it, so nothing else is to start here. Never rejects.
 */
export async function handedOverSignInAnswer(): Promise<boolean> {
  if (Capacitor.isNativePlatform()) return false;
  try {
    return (await readLaunchAnswer()).handedOver;
  } catch {
    return false;
  }
}

/** The web build's own address: where it is served from, whichever of its pages is open. */
function ownAddress(): string {
  return new URL(import.meta.env.BASE_URL, window.location.origin).toString();
}

export const webDeepLinks: DeepLinksPort = {
  redirectAddress: ownAddress,
  async getLaunchUrl() {
    const answer = await readLaunchAnswer();
    const { link } = answer;
    answer.link = undefined;
    return link;
  },
  listen(onLink) {
    const channel = new BroadcastChannel(channelName);
    channel.onmessage = (event: MessageEvent<LinkMessage>) => {
      if (event.data?.type !== 'link' || typeof event.data.url !== 'string') return;
      channel.postMessage({ type: 'ack', id: event.data.id } satisfies AckMessage);
      onLink(event.data.url);
    };
    return Promise.resolve(() => {
      channel.close();
      return Promise.resolve();
    });
  },
};

export const nativeDeepLinks: DeepLinksPort = {
  redirectAddress: () => nativeRedirectAddress,
  async getLaunchUrl() {
    return (await App.getLaunchUrl())?.url || undefined;
  },
  async listen(onLink) {
    const handle = await App.addListener('appUrlOpen', (event) => onLink(event.url));
    return () => handle.remove();
  },
};

export function defaultDeepLinks(): DeepLinksPort {
  return Capacitor.isNativePlatform() ? nativeDeepLinks : webDeepLinks;
}
