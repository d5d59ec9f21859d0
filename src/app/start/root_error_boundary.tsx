import { Component, type ErrorInfo, type ReactNode } from "react";
import { StartFailureView } from "./start_failure_view";

export interface RootErrorBoundaryProps {
  children: ReactNode;
  /** Receives the rendering error; the framework-error hook reports it. */
  onError: (error: unknown, componentStack: string | undefined) => void;
}

/**
 * Keeps a rendering error from leaving an empty window: the user sees what happened and can
 * start the app again.
 */
export class RootErrorBoundary extends Component<RootErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <StartFailureView
          title="Something went wrong"
          message="The app ran into a problem. Please start it again."
          onRetry={() => {
            location.reload();
          }}
        />
      );
    }
    return this.props.children;
  }
}
