import { IonButton, IonProgressBar } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { reportUncaught } from '../../exceptions/report_uncaught';
import type { ManifestService } from '../../services/manifest/manifest.service';
import { TranslatedTextWidget } from '../common/translated_text.widget';
import './initial_page.css';

export interface DownloadManifestWidgetProps {
  manifest: Pick<ManifestService, 'download'>;
  onFinish: () => void;
  /** Where a failed download is reported; the application's exception handler by default. */
  onError?: (error: unknown) => void;
}

interface Progress {
  progress: number;
  /** Whole kilobytes. */
  received: number;
  total: number;
}

/** Why the page offers "Try Again": the download failed, or the new database failed its test. */
type Failure = 'failed' | 'damaged';

/** Progress from the bytes so far and in all; a total of 0 gives a progress that is not finite. */
export function progressOf(received: number, total: number): Progress {
  return { progress: received / total, received: Math.floor(received / 1024), total: Math.floor(total / 1024) };
}

/**
 * The download page: starts the definition download once, when it is created, and shows its
 * progress. A download that fails or answers false offers "Try Again"; a finished one calls
 * `onFinish` once.
 */
export function DownloadManifestWidget({ manifest, onFinish, onError = reportUncaught }: DownloadManifestWidgetProps) {
  const [state, setState] = useState<Progress>({ progress: 0, received: 0, total: 0 });
  const [failure, setFailure] = useState<Failure>();
  const [attempt, setAttempt] = useState(0);
  const latest = useRef({ manifest, onFinish, onError });
  useEffect(() => {
    latest.current = { manifest, onFinish, onError };
  });
  // The running download, kept across a remount of the same page, so it is started once.
  const running = useRef<{ attempt: number; done: Promise<boolean> } | undefined>(undefined);
  const report = useRef<(received: number, total: number) => void>(() => undefined);

  useEffect(() => {
    let alive = true;
    report.current = (received, total) => alive && setState(progressOf(received, total));
    if (running.current?.attempt !== attempt) {
      const done = latest.current.manifest.download({
        onProgress: (received, total) => report.current(received, total),
      });
      running.current = { attempt, done };
    }
    running.current.done.then(
      (installed) => {
        if (!alive) return;
        if (installed) latest.current.onFinish();
        else setFailure('damaged');
      },
      (error: unknown) => {
        if (!alive) return;
        setFailure('failed');
        latest.current.onError(error);
      },
    );
    return () => {
      alive = false;
    };
  }, [attempt]);

  const tryAgain = useCallback(() => {
    setFailure(undefined);
    setState({ progress: 0, received: 0, total: 0 });
    setAttempt((count) => count + 1);
  }, []);

  const { progress, received, total } = state;
  const indeterminate = !(progress < 1);
  return (
    <div className="orvane-page-column" data-key="download_manifest">
      <IonProgressBar
        className="orvane-download-progress"
        data-indeterminate={String(indeterminate)}
        type={indeterminate ? 'indeterminate' : 'determinate'}
        value={indeterminate ? undefined : progress}
      />
      <div className="orvane-download-row">
        {progress < 0.99 ? (
          <TranslatedTextWidget text="Downloading" dataKey="downloading" />
        ) : (
          <TranslatedTextWidget text="Uncompressing" dataKey="unzipping" />
        )}
        <span data-key="download_size">{`${received}/${total}KB`}</span>
      </div>
      {failure && (
        <div className="orvane-page-column" data-key="download_failed">
          <TranslatedTextWidget
            className="orvane-page-text"
            text={
              failure === 'damaged'
                ? 'The downloaded database could not be opened. Please try again.'
                : "Can't connect to Bungie servers. Please check your internet connection and try again."
            }
          />
          <IonButton expand="block" onClick={tryAgain} data-key="download_try_again">
            <TranslatedTextWidget text="Try Again" />
          </IonButton>
        </div>
      )}
    </div>
  );
}
