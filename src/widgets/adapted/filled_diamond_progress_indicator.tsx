import { FilledProgressIndicatorView, type FilledProgressIndicatorProps } from './filled_progress_indicator_view';

/** The filled pie cut to a diamond: its corners touch the middles of the parent's sides. */
export function FilledDiamondProgressIndicator(props: FilledProgressIndicatorProps) {
  return <FilledProgressIndicatorView shape="diamond" {...props} />;
}
