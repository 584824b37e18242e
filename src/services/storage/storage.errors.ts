/** A scope id or storage key that cannot become part of a storage path. */
export class StorageScopeError extends Error {
  override readonly name = 'StorageScopeError';
}

/** A preference was asked for before `StorageService.init` completed. */
export class StorageNotReadyError extends Error {
  override readonly name = 'StorageNotReadyError';

  constructor() {
    super('storage is not initialised: StorageService.init must complete first');
  }
}

/** A record left by an earlier release that cannot be carried over. */
export class StorageMigrationError extends Error {
  override readonly name = 'StorageMigrationError';
}
