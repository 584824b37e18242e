import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslationIn } from '../../hooks/use_translation_in';
import { LoadingAnimation } from '../../widgets/layouts/loading_animation.widget';
import './floating_content.css';

export const backgroundAsset = 'assets/imgs/background.jpg';

/** What the frame shows: the loading animation, or a page in the card under its title. */
export interface FloatingContent {
  loading: boolean;
  /** The language the title is translated into; none means the app's current language. */
  titleLanguage: string | undefined;
  currentPage: ReactNode | undefined;
  currentTitle: string | undefined;
  previousPage: ReactNode | undefined;
  previousTitle: string | undefined;
  /** Grows at every page change; each change runs the card's animation again. */
  serial: number;
}

export interface FloatingContentControls {
  /** No page shows the loading animation; nothing happens once the frame is gone. */
  changeContent(page: ReactNode | undefined, title: string | undefined): void;
  changeTitleLanguage(code: string): void;
}

const initialContent: FloatingContent = {
  loading: true,
  titleLanguage: undefined,
  currentPage: undefined,
  currentTitle: undefined,
  previousPage: undefined,
  previousTitle: undefined,
  serial: 0,
};

/** The frame's state: a new frame shows the loading animation. */
export function useFloatingContent(): [FloatingContent, FloatingContentControls] {
  const [content, setContent] = useState(initialContent);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const changeContent = useCallback((page: ReactNode | undefined, title: string | undefined) => {
    if (!alive.current) return;
    setContent((before) => ({
      ...before,
      loading: page == null,
      previousPage: before.currentPage,
      previousTitle: before.currentTitle,
      currentPage: page,
      currentTitle: title,
      serial: before.serial + 1,
    }));
  }, []);
  const changeTitleLanguage = useCallback((code: string) => {
    if (alive.current) setContent((before) => ({ ...before, titleLanguage: code }));
  }, []);
  const [controls] = useState<FloatingContentControls>(() => ({ changeContent, changeTitleLanguage }));
  return [content, controls];
}

const animate = (element: Element | null, keyframes: Keyframe[], options: KeyframeAnimationOptions) =>
  typeof element?.animate === 'function' ? element.animate(keyframes, options) : undefined;

/**
 * The card: a title bar, the page and a closing bar. A page after the loading animation grows in
 * from the card's centre line (300 ms, ease-in); a page after another page fades in over a fading
 * copy of the old one (500 ms).
 */
export function AnimatedContentBox({ content }: { content: FloatingContent }) {
  const card = useRef<HTMLDivElement>(null);
  const page = useRef<HTMLDivElement>(null);
  const ghosts = useRef<HTMLDivElement>(null);
  const shownSerial = useRef(-1);
  const outgoing = useRef<Node | undefined>(undefined);
  const entering = content.previousPage == null;
  // While a new page renders, the old one is still in the document: keep a picture of it to fade out.
  if (content.serial !== shownSerial.current && !entering) outgoing.current ??= inertCopy(page.current);

  useLayoutEffect(() => {
    if (shownSerial.current === content.serial) return;
    shownSerial.current = content.serial;
    if (entering) {
      animate(card.current, [{ clipPath: 'inset(50% 0 50% 0)' }, { clipPath: 'inset(0 0 0 0)' }], {
        duration: 300,
        easing: 'ease-in',
      });
    } else {
      crossFade(outgoing.current, ghosts.current, page.current);
    }
    outgoing.current = undefined;
  });

  return (
    <div ref={card} className="orvane-card" data-key="startup_card" data-entering={entering}>
      <div className="orvane-card-title" data-key="startup_card_title">
        <CardTitle
          key={entering ? `${content.currentTitle ?? ''} ${content.titleLanguage ?? ''}` : 'title'}
          text={content.currentTitle ?? ''}
          language={content.titleLanguage}
        />
      </div>
      <div className="orvane-card-body">
        <div ref={ghosts} className="orvane-card-ghosts" aria-hidden="true" />
        <div ref={page} key={content.serial} className="orvane-card-page">
          {content.currentPage}
        </div>
      </div>
      <div className="orvane-card-bottom" />
    </div>
  );
}

/** A picture of the page for its fade-out: no keys or ids of its own, and nothing to tap. */
function inertCopy(page: HTMLElement | null): Node | undefined {
  const copy = page?.cloneNode(true);
  if (!(copy instanceof Element)) return undefined;
  for (const element of [copy, ...copy.querySelectorAll('[data-key],[id]')]) {
    element.removeAttribute('data-key');
    element.removeAttribute('id');
  }
  copy.setAttribute('inert', '');
  return copy;
}

function crossFade(copy: Node | undefined, ghosts: HTMLElement | null, page: HTMLElement | null): void {
  const timing = { duration: 500, easing: 'linear' };
  animate(page, [{ opacity: 0 }, { opacity: 1 }], timing);
  if (!copy || !ghosts) return;
  ghosts.replaceChildren(copy);
  const fading = animate(copy instanceof Element ? copy : null, [{ opacity: 1 }, { opacity: 0 }], {
    ...timing,
    fill: 'forwards',
  });
  const remove = () => copy.parentNode === ghosts && ghosts.removeChild(copy);
  if (fading) fading.onfinish = remove;
  else remove();
}

function CardTitle({ text, language }: { text: string; language: string | undefined }) {
  return <span>{useTranslationIn(text, language)}</span>;
}

/**
 * The start-up frame: a full-screen background with, at its centre, the loading animation or the
 * card of the current page.
 */
export function FloatingContentFrame({
  content,
  children,
  dataKey,
  ready,
}: {
  content: FloatingContent;
  children?: ReactNode;
  dataKey: string;
  ready: boolean;
}) {
  return (
    <IonContent fullscreen scrollY={false}>
      <div
        className="orvane-floating-frame"
        data-key={dataKey}
        data-ready={ready}
        data-loading={content.loading}
        style={{ backgroundImage: `url(${backgroundAsset})` }}
      >
        {children}
        {content.loading ? <LoadingAnimation /> : <AnimatedContentBox content={content} />}
      </div>
    </IonContent>
  );
}
