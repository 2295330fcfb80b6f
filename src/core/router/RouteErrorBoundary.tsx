import { Component, type ReactNode } from 'react';

import { ErrorPage } from './ErrorPage';
import { pathOf } from './paths';

interface Props {
  /** Where the failing screen was opened, for the log line. */
  location: string;
  children: ReactNode;
}

interface State {
  error: unknown;
}

/** Shows the error page in place of a screen that failed to render. */
export class RouteErrorBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  override componentDidCatch(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`[ROUTER] the screen of ${pathOf(this.props.location)} failed: ${message}`);
  }

  override render() {
    return this.state.error ? <ErrorPage error={this.state.error} /> : this.props.children;
  }
}
