import { Component, type ErrorInfo, type ReactNode } from 'react';

// The page that stands in for a screen whose rendering threw; the app's root installs its own.
let errorPage: (error: unknown) => ReactNode = () => null;

export function setErrorPage(builder: (error: unknown) => ReactNode): void {
  errorPage = builder;
}

/** Shows the error page in place of its children when their rendering throws. */
export class ErrorBoundary extends Component<{ children: ReactNode }, { error: unknown; failed: boolean }> {
  override state: { error: unknown; failed: boolean } = { error: undefined, failed: false };

  static getDerivedStateFromError(error: unknown) {
    return { error, failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(error, info.componentStack);
  }

  override render() {
    return this.state.failed ? errorPage(this.state.error) : this.props.children;
  }
}
