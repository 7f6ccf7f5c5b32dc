/** The dialogs that the app-wide controllers open once the screens are on the page. */
export interface ShellDialogs {
  appUpgrade(prompt: string[], version: string, options?: { isForceUpdate?: boolean }): void;
}

class Shell {
  private resolve!: (dialogs: ShellDialogs) => void;
  private mounted: Promise<ShellDialogs> = this.reset();
  private _isMounted = false;

  get isMounted(): boolean {
    return this._isMounted;
  }

  /**
   * Resolves once the app's root is on the page. Work started during start-up that may open a
   * dialog (the version check) waits for it: before that there is nothing to draw a dialog on.
   */
  whenMounted(): Promise<ShellDialogs> {
    return this.mounted;
  }

  /** Called once by the app's root when it is on the page. */
  markMounted(dialogs: ShellDialogs): void {
    this._isMounted = true;
    this.resolve(dialogs);
  }

  /** Tests start from a shell that is not mounted. */
  reset(): Promise<ShellDialogs> {
    this._isMounted = false;
    this.mounted = new Promise((resolve) => {
      this.resolve = resolve;
    });
    return this.mounted;
  }
}

export const AppShell = new Shell();
