import { Component, type ReactNode } from 'react';
import { reportUncaughtError } from './errorRouter';

export interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Drawn in place of a subtree that failed to render; nothing when absent. */
  fallback?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/** Hands render errors of its subtree to the app-wide handler and draws the fallback instead. */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportUncaughtError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
