import { defaultCredentials, type CredentialsPort } from '../../platform/credentials.port';
import { capacitorDatabaseFiles, type DatabaseFilesPort } from '../../platform/database_files.port';
import { capacitorFiles, type FilesPort } from '../../platform/files.port';
import { capacitorPreferences, type PreferencesPort } from '../../platform/preferences.port';

/** The four places storage keeps things. */
export interface StoragePorts {
  preferences: PreferencesPort;
  files: FilesPort;
  databases: DatabaseFilesPort;
  credentials: CredentialsPort;
}

/** The real places: the app uses these unless `StorageService.configure` is given others. */
export const defaultStoragePorts: StoragePorts = {
  preferences: capacitorPreferences,
  files: capacitorFiles,
  databases: capacitorDatabaseFiles,
  credentials: defaultCredentials,
};

export interface PathOptions {
  /** Under the databases root instead of the documents root. */
  dbPath?: boolean;
  /** Appends ".json". */
  json?: boolean;
}
