/*
 * Checks the progress arithmetic and the download page built on it. A controlled download stands
 * in for the manifest service: the widget starts it on mount, and the test then reports bytes or
 * settles the promise by hand. Those calls run inside act, so the page has rendered the outcome
 * before it is checked.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { echoTranslations } from '../../testing/echo_translations';
import { DownloadManifestWidget, progressOf } from './download_manifest.widget';

type Progress = (received: number, total: number) => void;

/** A download the test drives: progress reports, then success, false or a failure. */
function controlledDownload() {
  // One entry per call of download, in order: runs[0] is the first attempt and runs[1] the one
  // after "Try Again". The promise executor runs at once, so an entry exists as soon as download
  // has been called.
  const runs: { onProgress: Progress; finish: (installed: boolean) => void; fail: (error: Error) => void }[] = [];
  const manifest = {
    download: vi.fn(
      ({ onProgress }: { onProgress?: Progress } = {}) =>
        new Promise<boolean>((finish, fail) =>
          runs.push({ onProgress: onProgress ?? (() => undefined), finish, fail }),
        ),
    ),
  };
  return { manifest, runs };
}

const text = (key: string) => document.querySelector(`[data-key="${key}"]`)?.textContent;
/**
 * Goes by the data-key, so any page without the "downloading" element counts as "Uncompressing".
 */
const label = () => (document.querySelector('[data-key="downloading"]') ? 'Downloading' : 'Uncompressing');

describe('progressOf', () => {
  // 1536 / 1024 is 1.5, floored to 1, while the progress uses the unrounded bytes: 1536 / 4096 =
  // 0.375. For 0 / 0, toEqual accepts NaN as equal to NaN.
  it.each([
    ['kilobytes are floored', 1536, 4096, 0.375, 1, 4],
    ['a total of 0 bytes gives a progress that is not a number', 0, 0, NaN, 0, 0],
  ])('%s', (_reason, received, total, progress, receivedKb, totalKb) => {
    expect(progressOf(received, total)).toEqual({ progress, received: receivedKb, total: totalKb });
  });
});

describe('DownloadManifestWidget', () => {
  beforeEach(() => void echoTranslations());

  // The label changes at 0.99 and the bar at 1, so 99 % pairs the second label with a determinate
  // bar. NaN fails both `<` comparisons and therefore lands with the finished download.
  it.each([
    ['98 % still reads "Downloading"', 98, 100, 'Downloading', 'determinate'],
    ['99 % reads "Uncompressing"', 99, 100, 'Uncompressing', 'determinate'],
    ['100 % turns the bar indeterminate', 100, 100, 'Uncompressing', 'indeterminate'],
    ['a total of 0 bytes reads "Uncompressing" under an indeterminate bar', 0, 0, 'Uncompressing', 'indeterminate'],
  ])('%s', async (_reason, received, total, shown, bar) => {
    const { manifest, runs } = controlledDownload();
    render(<DownloadManifestWidget manifest={manifest} onFinish={vi.fn()} />);
    // The rows are in kilobytes and the callback takes bytes; whole multiples of 1024 come back
    // unchanged in the size text.
    await act(() => Promise.resolve(runs[0]?.onProgress(received * 1024, total * 1024)));
    expect(label()).toBe(shown);
    expect(text('download_size')).toBe(`${received}/${total}KB`);
    expect(document.querySelector('ion-progress-bar')?.getAttribute('data-indeterminate')).toBe(
      String(bar === 'indeterminate'),
    );
  });

  it('starts the download once and calls onFinish once it has succeeded', async () => {
    const { manifest, runs } = controlledDownload();
    const onFinish = vi.fn();
    const { rerender } = render(<DownloadManifestWidget manifest={manifest} onFinish={onFinish} />);
    // The same page rendered again keeps its attempt number, so the running download must not be
    // started a second time.
    rerender(<DownloadManifestWidget manifest={manifest} onFinish={onFinish} />);
    await act(() => Promise.resolve(runs[0]?.finish(true)));
    expect(manifest.download).toHaveBeenCalledOnce();
    expect(onFinish).toHaveBeenCalledOnce();
  });

  // Answering false means the database is damaged, which only the page shows; a rejection also
  // goes to onError, hence 0 and 1 reports.
  it.each([
    ['a new database that fails its test', 'false', 0],
    ['a failed download, which is also reported', 'fail', 1],
  ] as const)('%s offers "Try Again", which downloads anew', async (_reason, end, reported) => {
    const { manifest, runs } = controlledDownload();
    const onFinish = vi.fn();
    const onError = vi.fn();
    render(<DownloadManifestWidget manifest={manifest} onFinish={onFinish} onError={onError} />);
    await act(() =>
      Promise.resolve(end === 'false' ? runs[0]?.finish(false) : runs[0]?.fail(new TypeError('offline'))),
    );
    expect(onError).toHaveBeenCalledTimes(reported);
    expect(onFinish).not.toHaveBeenCalled();
    // The click clears the failure and raises the attempt number, which starts the second
    // download. The message must be gone while that one is still running.
    fireEvent.click(document.querySelector('[data-key="download_try_again"]') as Element);
    expect(manifest.download).toHaveBeenCalledTimes(2);
    expect(document.querySelector('[data-key="download_failed"]')).toBeNull();
    await act(() => Promise.resolve(runs[1]?.finish(true)));
    expect(onFinish).toHaveBeenCalledOnce();
  });
});
