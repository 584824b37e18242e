import type { BungieApiException } from '../services/bungie_api/bungie_api.errors';

/** One open error dialog: the platform error it shows and what its buttons do. */
export interface ErrorDialogRequest {
  id: number;
  error: BungieApiException;
  isLoginError: boolean;
  onTryAgain: () => void;
  onLoginWithAnotherAccount: () => Promise<void>;
  /** Absent where the app cannot end itself: the dialog then offers no "Exit". */
  onExit?: () => Promise<void>;
}

type Listener = () => void;

/**
 * The error dialogs currently open. The dialog host at the root shows them whenever they are asked
 * for, so a dialog never depends on a particular screen still being mounted.
 */
class ErrorDialogsStore {
  private dialogs: readonly ErrorDialogRequest[] = [];
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly getSnapshot = (): readonly ErrorDialogRequest[] => this.dialogs;

  open(request: Omit<ErrorDialogRequest, 'id'>): void {
    this.dialogs = [...this.dialogs, { ...request, id: this.nextId++ }];
    this.emit();
  }

  /** Closes every dialog: at a restart the new view tree has none. */
  closeAll(): void {
    if (this.dialogs.length === 0) return;
    this.dialogs = [];
    this.emit();
  }

  private emit(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const errorDialogs = new ErrorDialogsStore();
