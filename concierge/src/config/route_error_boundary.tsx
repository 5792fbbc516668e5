import { Component, type ReactNode } from 'react';
import { errorText } from 'tavrin_core/state';
import { GateErrorPage } from '../pages/gate/gate_error_page';

interface Failure {
  readonly failure?: { readonly error: unknown };
}

/** A route that failed to draw (its code could not load) shows the error, with a reload to retry. */
export class RouteErrorBoundary extends Component<{ readonly children?: ReactNode }, Failure> {
  override state: Failure = {};

  static getDerivedStateFromError(error: unknown): Failure {
    return { failure: { error } };
  }

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    return (
      <GateErrorPage message={errorText(failure.error)} onRetry={async () => location.reload()} />
    );
  }
}
