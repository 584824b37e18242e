import { Component, type ErrorInfo, type ReactNode } from 'react';
import { TranslatedTextWidget } from '../widgets/common/translated_text.widget';
import { ExceptionHandler } from './exception_handler';

/** Where players send reports of a view that failed to draw; a setting of the build. */
export const problemReportContact: string =
  (import.meta.env.VITE_PROBLEM_REPORT_CONTACT as string | undefined) ?? 'support@orvane.app';

/** What shows in place of a view whose build failed. */
export function ErrorView() {
  return (
    <div className="orvane-error-view" data-key="error_view">
      <TranslatedTextWidget text="Couldn't render this widget properly." />
      <TranslatedTextWidget text=" Please report this to " />
      <span>{problemReportContact}</span>
    </div>
  );
}

/** Replaces a failed subtree with the error view and reports the failure to the current handler. */
export class ErrorViewBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    void ExceptionHandler.current?.handleException(error, info.componentStack ?? error.stack);
  }

  override render(): ReactNode {
    return this.state.failed ? <ErrorView /> : this.props.children;
  }
}
