import { Component, type ErrorInfo, type ReactNode } from 'react';
import { logError } from '../log';

/** Logs a drawing failure and leaves the area empty; the rest of the stack keeps working. */
export class ErrorBoundary extends Component<{ name: string; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    logError('ERROR DE INTERFAZ', {
      screen: this.props.name,
      error: String(error),
      stack: info.componentStack,
    });
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
