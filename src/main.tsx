import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/theme.css';
import { setupIonicReact } from '@ionic/react';
import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { devPages } from './dev/dev_pages';
import { errorDialogs } from './exceptions/error_dialogs.store';
import { ExceptionHandler } from './exceptions/exception_handler';
import { Orvane } from './orvane';
import { handedOverSignInAnswer } from './platform/deep_links.port';
import { ConfigService } from './services/config/config.service';
import { definitionsWorker } from './services/manifest/definitions_worker.client';
import { StorageService, defaultStoragePorts } from './services/storage/storage.service';
import { applyTheme } from './theme/theme';
import { logger } from './utils/logger';

/** Names the current generation of the view tree; grows by one at each restart. */
let restartCounter = 0;
let root: Root | undefined;
let uiReady = false;
let removeErrorScope: (() => void) | undefined;

/** Routes every error that escapes asynchronous work to the current handler. */
function openErrorScope(handler: ExceptionHandler): void {
  removeErrorScope?.();
  const onError = (event: ErrorEvent) => {
    const error: unknown = event.error ?? event.message;
    void handler.handleException(error, error instanceof Error ? error.stack : undefined);
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    void handler.handleException(event.reason, (event.reason as Error | undefined)?.stack);
  };
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  removeErrorScope = () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}

function render(node: ReactNode): void {
  root ??= createRoot(document.getElementById('root') as HTMLElement, {
    onUncaughtError: (error) => void ExceptionHandler.current?.handleException(error),
  });
  root.render(<StrictMode>{node}</StrictMode>);
}

function restart(): void {
  restartCounter += 1;
  main().catch((error: unknown) => logger.error('restart failed', error));
}

/** The program's entry point; also run again by every restart. */
export async function main(): Promise<void> {
  if (!uiReady) {
    setupIonicReact({ mode: 'md', hardwareBackButton: true });
    applyTheme();
    // The definition databases live with the definition worker, which owns their files. It starts
    // now, so its engine is ready by the time the start-up asks for the database.
    StorageService.configure({ ...defaultStoragePorts, databases: definitionsWorker });
    definitionsWorker.warmUp();
    uiReady = true;
  }
  await ConfigService.instance.load();
  const handler = new ExceptionHandler({ onRestart: restart });
  ExceptionHandler.appRestart = restart;
  openErrorScope(handler);
  errorDialogs.closeAll();
  render(<Orvane key={`orvane_${restartCounter}`} rootKey={`orvane_${restartCounter}`} />);
}

async function mountDevPage(name: string): Promise<boolean> {
  const load = devPages[name];
  if (!load) return false;
  setupIonicReact({ mode: 'md' });
  applyTheme();
  uiReady = true;
  await ConfigService.instance.load();
  const { default: Page } = await load();
  render(<Page />);
  return true;
}

/** True on the dev server and in the end-to-end build only (see dev/dev_builds.ts); a literal in every build. */
declare const __DEV_HOOKS__: boolean;

const devPage = __DEV_HOOKS__ ? new URLSearchParams(location.search).get('dev') : null;
if (__DEV_HOOKS__) {
  void import('./dev/test_hooks').then(({ installTestHooks }) => installTestHooks());
}
// A sign-in window of the browser build lands on the app's own address: it only hands its answer
// to the tab that waits for it, which closes it.
handedOverSignInAnswer()
  .then(async (handedOver) => {
    if (handedOver) return;
    if (!(devPage && (await mountDevPage(devPage)))) await main();
  })
  .catch((error: unknown) => logger.error('start-up failed', error));
