import { Component, type ErrorInfo, type ReactNode } from 'react';

import { platform } from '../../platform';
import { CrashFallback } from './views/CrashFallback';

interface Props {
  /** Names what failed in the log line. */
  name: string;
  /** "Volver a la Galería": back to the home screen, which scans again. */
  onReturn: () => void;
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * No failure ends the application: a render error below this boundary is written to the debug
 * log and the fallback takes the place of what failed; the rest of the app stays as it was.
 * The boundary never clears itself (what failed would fail again): `onReturn` navigates away
 * or gives the boundary a new key.
 */
export class CrashBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const where = info.componentStack?.trim().split('\n')[0]?.trim();
    try {
      platform().log.log(
        `Error drawing ${this.props.name}: ${String(error)}${where ? ` (${where})` : ''}`,
      );
    } catch {
      // A log that fails must not take the fallback down with it.
    }
  }

  override render(): ReactNode {
    return this.state.failed ? (
      <CrashFallback onReturn={this.props.onReturn} />
    ) : (
      this.props.children
    );
  }
}
