import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/**
 * The application documents root. Paths are relative to it ("memberships/1/cached_profile.json");
 * the empty path is the root itself.
 */
export interface FilesPort {
  /** The root's own path, as storage paths show it. */
  readonly root: string;
  /** True for a file or a directory at the path. */
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  /** Replaces any earlier file. */
  writeText(path: string, text: string): Promise<void>;
  /** Creates the directory with every missing parent; an existing one is no error. */
  mkdirs(path: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  /** Deletes the directory with everything under it. */
  deleteTree(path: string): Promise<void>;
}

/** The plugin's "does not exist" answers: code 8 on the phones, a plain message on the web. */
export function isNotFound(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'OS-PLUG-FILE-0008' || (typeof message === 'string' && /does not exist/i.test(message));
}

function isAlreadyThere(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === 'OS-PLUG-FILE-0010' || (typeof message === 'string' && /already exist/i.test(message));
}

/** A folder under the app's private data directory, through @capacitor/filesystem. */
export class CapacitorFolder {
  constructor(readonly root: string) {}

  /** The plugin's path of a root-relative path. */
  at(path: string): { path: string; directory: Directory } {
    return { path: path ? `${this.root}/${path}` : this.root, directory: Directory.Data };
  }

  async stat(path: string): Promise<{ type: 'file' | 'directory'; size: number } | undefined> {
    try {
      return await Filesystem.stat(this.at(path));
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== undefined;
  }

  async mkdirs(path: string): Promise<void> {
    try {
      await Filesystem.mkdir({ ...this.at(path), recursive: true });
    } catch (error) {
      if (!isAlreadyThere(error)) throw error;
    }
  }

  async deleteFile(path: string): Promise<void> {
    await Filesystem.deleteFile(this.at(path));
  }

  async deleteTree(path: string): Promise<void> {
    const found = await this.stat(path);
    if (found?.type === 'file') await Filesystem.deleteFile(this.at(path));
    else await Filesystem.rmdir({ ...this.at(path), recursive: true });
  }
}

class CapacitorFiles extends CapacitorFolder implements FilesPort {
  async readText(path: string): Promise<string> {
    const { data } = await Filesystem.readFile({ ...this.at(path), encoding: Encoding.UTF8 });
    return typeof data === 'string' ? data : await data.text();
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ ...this.at(path), data: text, encoding: Encoding.UTF8, recursive: true });
  }
}

/** The documents root: the folder "documents" of the app's private data directory. */
export const capacitorFiles: FilesPort = new CapacitorFiles('documents');
