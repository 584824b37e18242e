/*
 * Hosts the start-up sequence in React: it creates one InitialSequence per mount, turns the pages
 * that the sequence asks for into widgets, and sends the user's answers back to it. Pages flow
 * from the sequence through changeContent and renderPage into the floating frame, and each widget
 * callback returns with the page it belongs to. A failed code exchange takes a side path through a
 * dialog, whose closing label decides how the sequence goes on. The sequence holds the order of
 * the steps; this component holds only what is on display.
 */
import { IonButton } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { capacitorAppInfo, type AppInfoPort } from '../../platform/app_info.port';
import { AuthService } from '../../services/auth/auth.service';
import { ManifestService } from '../../services/manifest/manifest.service';
import { TranslateService } from '../../services/translate/translate.service';
import { argb, palette } from '../../theme/theme';
import { TranslatedTextWidget } from '../../widgets/common/translated_text.widget';
import { DownloadManifestWidget } from '../../widgets/initial_page/download_manifest.widget';
import { ExceptionDialog } from '../../widgets/initial_page/exception_dialog.widget';
import { LoginWidget } from '../../widgets/initial_page/login.widget';
import { SelectLanguageWidget } from '../../widgets/initial_page/select_language.widget';
import { SelectPlatformWidget } from '../../widgets/initial_page/select_platform.widget';
import { AlertDialogWidget } from '../../widgets/layouts/alert_dialog.widget';
import { FloatingContentFrame, useFloatingContent, type FloatingContentControls } from './floating_content.widget';
import { InitialSequence, type InitialSequencePorts } from './initial_sequence';
import { defaultInitialSequencePorts } from './initial_sequence.ports';
import type { StartupPage } from './startup_pages';

export interface InitialScreenProps {
  /** An authorisation code of an account being added; the language and database steps are skipped. */
  authCode?: string;
  /**
   * A factory rather than an object: it is called inside the mount effect, so each run of the
   * sequence gets its own ports.
   */
  ports?: () => InitialSequencePorts;
}

/**
 * The first screen of every start: prepares storage, forgets the previous run, then leads through
 * language, definition database, sign-in and membership, each only when needed, to the main screen.
 */
export function InitialScreen({ authCode, ports = defaultInitialSequencePorts }: InitialScreenProps) {
  const navigator = useNavigator();
  const [content, frame] = useFloatingContent();
  const [ready, setReady] = useState(false);
  const [exchangeError, setExchangeError] = useState<Error>();
  const [dialogOpen, setDialogOpen] = useState(false);
  // The label of the dialog button pressed, or undefined when the dialog closes without one. It is
  // a ref because onDidDismiss must read the latest value without waiting for a render.
  const dismissedWith = useRef<string | undefined>(undefined);
  const sequence = useRef<InitialSequence | undefined>(undefined);
  // Keeps the values of the first render. The effect below has no dependencies, so later changes
  // to these props do not restart the sequence.
  const created = useRef({ authCode, ports, navigator, frame });

  useEffect(() => {
    const { authCode: code, ports: makePorts, navigator: nav, frame: controls } = created.current;
    // The view callbacks refer to running itself, so they may only be called once the constructor
    // has returned; start is therefore a separate call.
    const running: InitialSequence = new InitialSequence(
      makePorts(),
      {
        // An undefined page is passed on as undefined, which makes the frame show its loading
        // animation.
        changeContent: (page, title) => controls.changeContent(page && renderPage(page, running, controls), title),
        showExchangeError: (error) => {
          // Clears the label of an earlier dialog, which would otherwise be reported as the answer
          // to this one.
          dismissedWith.current = undefined;
          setExchangeError(error);
          setDialogOpen(true);
        },
        goToMain: () => void nav.replaceScreen('main', {}),
        storageReady: () => setReady(true),
      },
      code,
    );
    sequence.current = running;
    running.start();
    // After dispose, a step still in flight can no longer change the screen or navigate.
    return () => running.dispose();
  }, []);

  return (
    <FloatingContentFrame content={content} dataKey="initial_screen" ready={ready}>
      <AlertDialogWidget
        isOpen={dialogOpen}
        dataKey="exception_dialog_alert"
        onDidDismiss={() => {
          // The error doubles as the mark of an unanswered dialog. It is cleared below, so a
          // further dismissal does not answer the sequence twice.
          if (!exchangeError) return;
          setDialogOpen(false);
          setExchangeError(undefined);
          sequence.current?.exchangeDialogClosed(dismissedWith.current);
        }}
      >
        <ExceptionDialog
          error={exchangeError}
          onClose={() => setDialogOpen(false)}
          onDismiss={(label) => (dismissedWith.current = label)}
        />
      </AlertDialogWidget>
    </FloatingContentFrame>
  );
}

/** The view of a start-up page, its callbacks bound to the sequence and to that page. */
function renderPage(page: StartupPage, sequence: InitialSequence, frame: FloatingContentControls) {
  // The handlers pass the page object back so that the sequence can tell an answer to the current
  // page from a late one. A page type without a case would yield undefined and leave the loading
  // animation showing.
  switch (page.type) {
    case 'selectLanguage':
      return (
        <SelectLanguageWidget
          availableLanguages={page.availableLanguages}
          translate={TranslateService.instance}
          onChange={(code) => frame.changeTitleLanguage(code)}
          onSelect={() => sequence.onLanguageSelected(page)}
        />
      );
    case 'downloadManifest':
      return (
        <DownloadManifestWidget
          manifest={ManifestService.instance}
          onFinish={() => sequence.onDownloadFinished(page)}
        />
      );
    case 'error':
      return <StartupErrorPage onTryAgain={() => sequence.onTryAgain(page)} />;
    case 'login':
      return (
        <LoginWidget
          auth={new AuthService()}
          onLogin={(code) => sequence.onLogin(page, code)}
          onSkip={() => sequence.onSkip(page)}
        />
      );
    case 'selectPlatform':
      return (
        <SelectPlatformWidget
          membershipData={page.membershipData}
          onSelect={(membershipId) => sequence.onPlatformSelected(page, membershipId)}
        />
      );
  }
}

/** The error page: the connection text, "Try Again", and, where the app can end itself, "Exit" in the error colour. */
export function StartupErrorPage({
  onTryAgain,
  appInfo = capacitorAppInfo,
}: {
  onTryAgain: () => void;
  appInfo?: Pick<AppInfoPort, 'canExit' | 'exit'>;
}) {
  // "Exit" is rendered only where canExit returns true; "Try Again" is there on every platform.
  return (
    <div className="orvane-page-column" data-key="startup_error">
      <TranslatedTextWidget
        className="orvane-page-text"
        text="Can't connect to Bungie servers. Please check your internet connection and try again."
      />
      <IonButton expand="block" onClick={onTryAgain} data-key="startup_try_again">
        <TranslatedTextWidget text="Try Again" />
      </IonButton>
      {appInfo.canExit() && (
        <IonButton
          expand="block"
          data-key="startup_exit"
          style={{ ['--background' as string]: argb(palette.scheme.error) }}
          onClick={() => void appInfo.exit()}
        >
          <TranslatedTextWidget text="Exit" />
        </IonButton>
      )}
    </div>
  );
}
