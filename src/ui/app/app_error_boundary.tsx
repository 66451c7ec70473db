import { Component, type ErrorInfo, type ReactNode } from 'react';
import { tr } from '../../i18n';
import type { UncaughtErrorHandler } from './guarded_zone';

interface Props {
  onError: UncaughtErrorHandler;
  children: ReactNode;
}

/**
 * The app root's boundary for errors thrown while drawing outside any page (each page has a boundary
 * of its own in the router's view). It reports the error and offers a reload.
 */
export class AppErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const stack =
      error instanceof Error && error.stack
        ? `${error.stack}\n${info.componentStack ?? ''}`
        : (info.componentStack ?? undefined);
    this.props.onError(error, stack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div role="alert" style={{ padding: 24, textAlign: 'center' }}>
        <p>{tr('app_error_title')}</p>
        <button type="button" onClick={() => window.location.reload()}>
          {tr('app_error_reload')}
        </button>
      </div>
    );
  }
}
