import { IonNav, iosTransitionAnimation, type BackButtonEvent } from '@ionic/react';
import { createContext, useCallback, useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { ErrorViewBoundary } from '../exceptions/error_view.widget';
import { appDialogOpen, BackPriority, overlayIonicLeavesOpen } from './back_button';
import type { ScreenBuilders, ScreenName, ScreenProps, ScreenResult } from './screen_routes';

interface Entry {
  settle?: (value: unknown) => void;
  result?: unknown;
}

interface Top {
  depth: number;
  id: number | undefined;
}

type RootBackHandler = () => void;

interface NavigatorCore {
  push(view: ReactElement, entry?: Entry): Promise<void>;
  pop(id: number | undefined, result?: unknown): Promise<boolean>;
  replace(view: ReactElement): Promise<void>;
  replaceTop(id: number | undefined, view: ReactElement): Promise<boolean>;
  setRootBackHandler: (id: number | undefined, handler: RootBackHandler | undefined) => void;
  top: Top;
  screens: ScreenBuilders;
}

/** What a page can do with the page stack it lives in. */
export interface NavigatorApi {
  /** Shows the view as a new page on top. */
  push(view: ReactElement): Promise<void>;
  /** Like `push`; answers the value the page pops with, or undefined when it leaves any other way. */
  pushForResult<T>(view: ReactElement): Promise<T | undefined>;
  /** Pops the calling page, only while it is the top page; answers whether it did. */
  pop(result?: unknown): Promise<boolean>;
  /** The whole stack becomes this one view. */
  replace(view: ReactElement): Promise<void>;
  /**
   * The calling page gives way to the view, which shows with a push; the pages below stay, so back
   * leads where it led before. Only while the calling page is the top page; answers whether it did.
   */
  replaceTop(view: ReactElement): Promise<boolean>;
  /** `replaceTop` with a named screen. */
  replaceTopScreen<Name extends ScreenName>(name: Name, props: ScreenProps<Name>): Promise<boolean>;
  /** `push` of a named screen, built from its props. */
  pushScreen<Name extends ScreenName>(name: Name, props: ScreenProps<Name>): Promise<void>;
  /** `pushForResult` of a named screen, answering its own result type. */
  pushScreenForResult<Name extends ScreenName>(
    name: Name,
    props: ScreenProps<Name>,
  ): Promise<ScreenResult<Name> | undefined>;
  /** `replace` with a named screen. */
  replaceScreen<Name extends ScreenName>(name: Name, props: ScreenProps<Name>): Promise<void>;
  /** Pages in the stack; 1 is the root alone. */
  depth: number;
  /** Whether the calling page is the one showing. */
  isTop: boolean;
}

const CoreContext = createContext<NavigatorCore | null>(null);
const PageIdContext = createContext<number | undefined>(undefined);
let nextPageId = 1;

const idOf = (view: { params?: { navId?: number } } | undefined) => view?.params?.navId;

/**
 * The app's page stack over IonNav, without URL routes. Pages are React elements whose props pass
 * as they are. The hardware back button closes an overlay (Ionic, then our guard), then an open
 * menu (Ionic), then pops a page; on the root page it calls the root page's own handler, else
 * `onBackAtRoot`. Named screens are built by `screens`.
 */
export function Navigator({
  root,
  screens,
  onBackAtRoot,
}: {
  root: ReactElement;
  screens: ScreenBuilders;
  onBackAtRoot?: () => void;
}) {
  const navRef = useRef<HTMLIonNavElement>(null);
  const entries = useRef(new Map<number, Entry>());
  const chain = useRef<Promise<unknown>>(Promise.resolve());
  const atRoot = useRef(onBackAtRoot);
  const rootHandlers = useRef(new Map<number | undefined, RootBackHandler>());
  const [top, setTop] = useState<Top>({ depth: 1, id: undefined });
  useEffect(() => {
    atRoot.current = onBackAtRoot;
  }, [onBackAtRoot]);

  // The delegate calls the pushed component as a plain function: wrap the element in a fresh one.
  const page = (view: ReactElement, entry: Entry = {}) => {
    const id = nextPageId++;
    entries.current.set(id, entry);
    // A page that fails to draw shows the error view in its place, and the stack stays usable.
    const component = () => (
      <PageIdContext.Provider value={id}>
        <ErrorViewBoundary>{view}</ErrorViewBoundary>
      </PageIdContext.Provider>
    );
    return { component, componentProps: { navId: id } };
  };
  // The same object for the life of the stack: a new root would reset it.
  const [rootPage] = useState(() => page(root));

  // Our changes run one after another, so each sees the stack as the one before left it.
  const run = <T,>(operation: (nav: HTMLIonNavElement) => Promise<T>): Promise<T> => {
    const next = chain.current.then(() => {
      const nav = navRef.current;
      if (!nav) throw new Error('the page stack is not mounted');
      return operation(nav);
    });
    chain.current = next.catch(() => undefined);
    return next;
  };

  // After every completed change (ours, the swipe-back gesture's): settle pages that have left.
  const sync = async () => {
    const nav = navRef.current;
    if (!nav) return;
    const length = await nav.getLength();
    const live = new Set<number | undefined>();
    for (let index = 0; index < length; index++) live.add(idOf(await nav.getByIndex(index)));
    for (const [id, entry] of entries.current) {
      if (live.has(id)) continue;
      entries.current.delete(id);
      rootHandlers.current.delete(id);
      entry.settle?.(entry.result);
    }
    setTop({ depth: length, id: idOf(await nav.getActive()) });
  };

  const setRootBackHandler = useCallback((id: number | undefined, handler: RootBackHandler | undefined) => {
    if (handler) rootHandlers.current.set(id, handler);
    else rootHandlers.current.delete(id);
  }, []);

  const core: NavigatorCore = {
    top,
    setRootBackHandler,
    screens,
    push: (view, entry) =>
      run(async (nav) => {
        const next = page(view, entry);
        await nav.push(next.component, next.componentProps);
      }),
    replace: (view) =>
      run(async (nav) => {
        const next = page(view);
        await nav.setRoot(next.component, next.componentProps, { animated: true, direction: 'forward' });
      }),
    replaceTop: (id, view) =>
      run(async (nav) => {
        const length = await nav.getLength();
        if (id === undefined || idOf(await nav.getActive()) !== id) return false;
        const next = page(view);
        await nav.push(next.component, next.componentProps);
        // The page below the new one is no longer shown: it leaves without a transition.
        return nav.removeIndex(length - 1, 1, { animated: false });
      }),
    pop: (id, result) =>
      run(async (nav) => {
        const activeId = idOf(await nav.getActive());
        if ((id !== undefined && id !== activeId) || !(await nav.canGoBack())) return false;
        const entry = activeId === undefined ? undefined : entries.current.get(activeId);
        if (entry) entry.result = result;
        // False while a swipe-back is under way.
        const done = await nav.pop({ skipIfBusy: true });
        if (!done && entry) entry.result = undefined;
        return done;
      }),
  };
  const coreRef = useRef(core);
  useEffect(() => {
    coreRef.current = core;
  });

  useEffect(() => {
    const onBack = (event: Event) => {
      const { detail } = event as BackButtonEvent;
      const stuck = overlayIonicLeavesOpen();
      if (stuck || appDialogOpen()) {
        detail.register(BackPriority.overlay, () => {
          if (stuck?.backdropDismiss) void stuck.dismiss(undefined, 'backdrop');
        });
      }
      detail.register(BackPriority.stack, async () => {
        if (await coreRef.current.pop(undefined)) return;
        const nav = navRef.current;
        // A refused pop with pages left means a gesture runs: leave it alone.
        if (!nav || (await nav.canGoBack())) return;
        const activeId = idOf(await nav.getActive());
        (rootHandlers.current.get(activeId) ?? atRoot.current)?.();
      });
    };
    document.addEventListener('ionBackButton', onBack);
    const pending = entries.current;
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      for (const entry of pending.values()) entry.settle?.(undefined);
      pending.clear();
    };
  }, []);

  return (
    <CoreContext.Provider value={core}>
      <IonNav
        ref={navRef}
        // Overlays hide this element from assistive technology while they show.
        id="ion-view-container-root"
        root={rootPage.component}
        rootParams={rootPage.componentProps}
        // The iOS slide in every mode, and the edge swipe back.
        animation={iosTransitionAnimation}
        swipeGesture
        onIonNavDidChange={(event) => {
          if (event.target === navRef.current) void sync();
        }}
      />
    </CoreContext.Provider>
  );
}

function useCore(): NavigatorCore {
  const core = useContext(CoreContext);
  if (!core) throw new Error('useNavigator() is used outside <Navigator>');
  return core;
}

/** The page stack, as seen from the page that calls it. */
export function useNavigator(): NavigatorApi {
  return navigatorOf(useCore(), useContext(PageIdContext));
}

/** The page stack, or none for a view drawn outside one (a development page, a test). */
export function useOptionalNavigator(): NavigatorApi | undefined {
  const core = useContext(CoreContext);
  const id = useContext(PageIdContext);
  return core ? navigatorOf(core, id) : undefined;
}

function navigatorOf(core: NavigatorCore, id: number | undefined): NavigatorApi {
  const build = <Name extends ScreenName>(name: Name, props: ScreenProps<Name>) =>
    (core.screens[name] as (props: ScreenProps<Name>) => ReactElement)(props);
  const pushForResult = <T,>(view: ReactElement) =>
    new Promise<T | undefined>((resolve, reject) => {
      core.push(view, { settle: (value) => resolve(value as T | undefined) }).catch(reject);
    });
  return {
    push: (view) => core.push(view),
    pushForResult,
    pop: (result) => core.pop(id, result),
    replace: (view) => core.replace(view),
    replaceTop: (view) => core.replaceTop(id, view),
    replaceTopScreen: (name, props) => core.replaceTop(id, build(name, props)),
    pushScreen: (name, props) => core.push(build(name, props)),
    pushScreenForResult: <Name extends ScreenName>(name: Name, props: ScreenProps<Name>) =>
      pushForResult<ScreenResult<Name>>(build(name, props)),
    replaceScreen: (name, props) => core.replace(build(name, props)),
    depth: core.top.depth,
    isTop: core.top.id === undefined ? core.top.depth === 1 : core.top.id === id,
  };
}

/** While the calling page is the root, a back press there runs `handler` instead of the default. */
export function useRootBackHandler(handler: RootBackHandler): void {
  const core = useCore();
  const id = useContext(PageIdContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  }, [handler]);
  const { setRootBackHandler } = core;
  useEffect(() => {
    setRootBackHandler(id, () => latest.current());
    return () => setRootBackHandler(id, undefined);
  }, [id, setRootBackHandler]);
}
