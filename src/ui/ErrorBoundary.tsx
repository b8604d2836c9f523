// Catches what a part of the tree throws while it renders, and shows a fallback in its place: the rest of the
// app (the pages below, their typed text) stays as it was.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { createLogger } from '../core/logger';
import { CodeLoadError } from './codeLoadError';

const log = createLogger('ErrorBoundary');

export interface ErrorFallbackProps {
  error: unknown;
  /** Renders the children again; code that failed to arrive is asked for again. */
  retry: () => void;
}

interface Props {
  fallback: (props: ErrorFallbackProps) => ReactNode;
  children?: ReactNode;
}

type State = { failed: false } | { failed: true; error: unknown };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    log.e('render failed', error, info.componentStack ?? '');
  }

  private retry = (): void => {
    const { state } = this;
    if (state.failed && state.error instanceof CodeLoadError) state.error.prepareRetry();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    const { state } = this;
    return state.failed
      ? this.props.fallback({ error: state.error, retry: this.retry })
      : this.props.children;
  }
}
