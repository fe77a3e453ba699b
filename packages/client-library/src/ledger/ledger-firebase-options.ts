import { currentPlatform } from '../base/platform';
import { getSettings, type BackendOptions } from '../base/settings';

/** The operation has no meaning on the platform the app runs on. */
export class UnsupportedOperationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedOperationError';
  }
}

const UNSUPPORTED = 'DefaultFirebaseOptions are not supported for this platform.';

/** The connection options of the ledger's own backend project. */
export class LedgerFirebaseOptions {
  private constructor() {}

  /** The option set for the running platform; macOS shares the Apple set. */
  static get currentPlatform(): BackendOptions {
    const sets = getSettings().ledgerOptions;
    let options: BackendOptions | undefined;
    switch (currentPlatform()) {
      case 'android':
        options = sets.android;
        break;
      case 'ios':
      case 'macos':
        options = sets.apple;
        break;
      default:
        // Other platforms have no ledger options, except the web build when its profile supplies
        // them (the local profile does, so the browser build can log in).
        options = sets.web;
    }
    if (!options) throw new UnsupportedOperationError(UNSUPPORTED);
    return options;
  }
}
