/** What the upgrade prompt is told: whether it may be put off, and what putting it off stores. */
export interface UpgradeOptions {
  isForceUpdate?: boolean;
  /** "以后再说": runs before the prompt closes. */
  onLater?: () => Promise<void>;
}

/** The titles of the two buttons of a choice dialog. */
export interface ChoiceTitles {
  leftTitle?: string;
  rightTitle?: string;
}

/**
 * The dialogs and screens that the app-wide controllers open once the screens are on the page.
 * The root hands them in, so the controllers need no screen code of their own.
 */
export interface ShellDialogs {
  appUpgrade(prompt: string[], version: string, options?: UpgradeOptions): void;
  getChoiceDialog(message: string, onConfirm: () => void, titles?: ChoiceTitles): Promise<void>;
  /** An alert with the one button "确定", which closes it and runs the action. */
  getOnlySureDialog(message: string, onConfirm: () => void): Promise<void>;
  /** The real-name face check at the address; true when the page reached its success address. */
  openRealNameCheck(address: string): Promise<boolean>;
  /** The main page alone on the stack, with nothing to go back to. */
  showRootPage(): Promise<void>;
  /** Pushes the main page, the four tabs, above what is shown. */
  openMainPage(): Promise<void>;
  /** A login alone on the stack: the biometric one, waiting for the doctor's tap, or the login screen. */
  showLogin(biometric: boolean): Promise<void>;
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
