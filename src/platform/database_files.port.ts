import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { CapacitorFolder } from './files.port';

/**
 * The databases root, where the definition databases live. Paths are relative to it
 * ("languages/en/manifest.db"); a directory exists when anything lies under it.
 */
export interface DatabaseFilesPort {
  /** The root's own path, as storage paths show it. */
  readonly root: string;
  /** Replaces any earlier file, creating missing parents. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** True for a file or a directory at the path. */
  exists(path: string): Promise<boolean>;
  /** Deletes the file or directory with everything under it. */
  deleteTree(path: string): Promise<void>;
  /** The file's length in bytes; fails when there is no file. */
  size(path: string): Promise<number>;
}

function toBase64(bytes: Uint8Array): string {
  const chunk = 0x8000;
  let binary = '';
  for (let start = 0; start < bytes.length; start += chunk) {
    binary += String.fromCharCode(...bytes.subarray(start, start + chunk));
  }
  return btoa(binary);
}

class CapacitorDatabaseFiles extends CapacitorFolder implements DatabaseFilesPort {
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // The phones' bridge carries base64 text; the web store keeps a Blob, whose size is the byte count.
    const data = Capacitor.isNativePlatform() ? toBase64(bytes) : new Blob([bytes as Uint8Array<ArrayBuffer>]);
    await Filesystem.writeFile({ ...this.at(path), data, recursive: true });
  }

  async size(path: string): Promise<number> {
    return (await Filesystem.stat(this.at(path))).size;
  }
}

/** The folder "databases" of the app's private data directory. */
export const capacitorDatabaseFiles: DatabaseFilesPort = new CapacitorDatabaseFiles('databases');
