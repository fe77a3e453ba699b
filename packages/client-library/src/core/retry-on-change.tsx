import { Component, type ReactNode } from 'react';

import { reportUncaughtError } from '../base/report-error';
import { HolderSetContext, type HolderSet } from './holder-set';

/**
 * Keeps a view's failure to itself: a view that throws while it renders (on data no one foresaw)
 * is reported and left out, and drawn again at the next change of any data holder, instead of
 * taking the whole page, and every later record, down with it.
 */
export class RetryOnChange extends Component<{ children: ReactNode }, { failed: boolean }> {
  static override contextType = HolderSetContext;
  override state = { failed: false };
  private stopWaiting?: () => void;

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUncaughtError(error);
    this.stopWaiting?.();
    this.stopWaiting = (this.context as HolderSet | undefined)?.onNextChange(() => {
      this.stopWaiting = undefined;
      this.setState({ failed: false });
    });
  }

  override componentWillUnmount(): void {
    this.stopWaiting?.();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
