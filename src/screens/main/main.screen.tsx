import { IonMenu } from '@ionic/react';
import { useCallback, useEffect, useId, useMemo, useRef, useState, type ReactElement } from 'react';
import { ErrorViewBoundary } from '../../exceptions/error_view.widget';
import { useBackClosesOpeningMenu } from '../../navigation/back_button';
import { useExitQuestion } from '../../navigation/exit_question';
import { useNavigator, useRootBackHandler } from '../../navigation/navigator';
import { AuthService } from '../../services/auth/auth.service';
import { useProfileRead } from '../../hooks/profile.hooks';
import { MainMenuContext, type MainMenu } from '../../widgets/layouts/main_menu.context';
import { activityLineOf } from '../../widgets/side_menu/profile_activity.widget';
import { SideMenuWidget } from '../../widgets/side_menu/side_menu.widget';
import { accountPages, pageView, restoredPage, sideMenuEntries } from './main_pages';
import { defaultMainScreenPorts, fetchInfo, type MainScreenPorts } from './main_screen.ports';
import './main.css';
import { closeMenu } from './close_menu';

interface CurrentPage {
  view: ReactElement;
  /** Every page handed over is a new screen, with a state of its own. */
  serial: number;
}

/**
 * The screen after start-up: one current page and the side menu that swaps it. On entry it restores
 * the last page, starts the background work of a signed-in membership and applies keep-awake; the
 * back button on it asks whether to exit.
 */
export function MainScreen({ ports = defaultMainScreenPorts }: { ports?: MainScreenPorts }) {
  const navigator = useNavigator();
  const [page, setPage] = useState<CurrentPage>();
  const [auth] = useState(() => new AuthService());
  const menuRef = useRef<HTMLIonMenuElement>(null);
  const menuEvents = useBackClosesOpeningMenu(menuRef);
  const menuId = `main-menu-${useId()}`;
  const contentId = `main-content-${useId()}`;
  const exitQuestion = useExitQuestion();
  const created = useRef(ports);
  const activity = useProfileRead((profile) => activityLineOf(profile, Date.now()));

  const _exitApp = useCallback(async () => {
    if (await exitQuestion()) await created.current.exit();
  }, [exitQuestion]);
  useRootBackHandler(() => void _exitApp().catch((error: unknown) => created.current.handleException(error)));

  const workStarted = useRef(false);

  useEffect(() => {
    let alive = true;
    const use = created.current;
    // Once per main screen, also where a development remount runs the effect twice.
    if (!workStarted.current) fetchInfo(use);
    workStarted.current = true;
    const getInitScreen = async () => {
      const hasMembership = use.hasMembership();
      const restored = restoredPage(await use.getLatestScreen(hasMembership), hasMembership);
      if (!alive) return;
      setPage((before) => ({ view: pageView(restored), serial: (before?.serial ?? 0) + 1 }));
      await use.setKeepAwake(use.keepAwake());
    };
    getInitScreen().catch((error: unknown) => use.handleException(error));
    return () => {
      alive = false;
    };
  }, []);

  const onPageChange = useCallback((view: ReactElement) => {
    setPage((before) => ({ view, serial: (before?.serial ?? 0) + 1 }));
  }, []);
  const [entries] = useState(sideMenuEntries);
  const startOver = (authCode?: string) => navigator.replaceScreen('initial', { authCode });
  const menu = useMemo<MainMenu>(
    () => ({
      menuId,
      close: async () => {
        if (menuRef.current) await closeMenu(menuRef.current);
      },
    }),
    [menuId],
  );

  if (!page) return <div data-key="main_screen" data-ready="false" />;
  return (
    <MainMenuContext.Provider value={menu}>
      <IonMenu
        ref={menuRef}
        {...menuEvents}
        menuId={menuId}
        contentId={contentId}
        // Covered by a pushed page, its edge swipe must not open it.
        disabled={!navigator.isTop}
        className="orvane-side-menu"
        data-key="side_menu"
      >
        <SideMenuWidget
          auth={auth}
          onPageChange={onPageChange}
          entries={entries}
          accountPages={accountPages}
          startOver={startOver}
          activity={activity}
        />
      </IonMenu>
      <div id={contentId} className="ion-page" data-key="main_screen" data-ready="true">
        {/* A page that fails to draw shows the error view in its place; the menu stays usable. */}
        <ErrorViewBoundary key={page.serial}>{page.view}</ErrorViewBoundary>
      </div>
    </MainMenuContext.Provider>
  );
}
