import { Component, Fragment, type ReactNode } from "react";
import { PageFailureView } from "./page_failure_view";
import { uncaughtErrors } from "./uncaught_errors";

export interface PageErrorBoundaryProps {
  children: ReactNode;
  canGoBack: boolean;
}

interface PageErrorBoundaryState {
  failed: boolean;
  /** Changes on "Try again", so that the page's content is mounted anew. */
  attempt: number;
}

/**
 * Keeps a failure while drawing a page (a view whose code could not be downloaded, a rendering
 * error) to that page: the other pages stay, and this one offers to try again.
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, PageErrorBoundaryState> {
  override state: PageErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<PageErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    uncaughtErrors.report(error);
  }

  private readonly retry = () => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <PageFailureView onRetry={this.retry} canGoBack={this.props.canGoBack} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
