import { DownloadStage } from './zip_download';
import type { StagePort } from './zip_download.protocol';

/** The download stage of an install, on a thread of its own so inflating and writing overlap. */
new DownloadStage(self as unknown as StagePort);
