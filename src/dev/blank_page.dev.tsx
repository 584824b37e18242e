/** A page that draws nothing: the build's bare page load, the baseline of bench/startup. */
export default function BlankPage() {
  return <div data-key="blank_page" />;
}
