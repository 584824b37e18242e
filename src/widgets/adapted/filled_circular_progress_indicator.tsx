import { FilledProgressIndicatorView, type FilledProgressIndicatorProps } from './filled_progress_indicator_view';

/** Progress as a filled pie slice over a filled disc; a parent that is not square stretches it into an ellipse. */
export function FilledCircularProgressIndicator(props: FilledProgressIndicatorProps) {
  return <FilledProgressIndicatorView shape="circle" {...props} />;
}
