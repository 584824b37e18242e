// Runs in the page before its own scripts: notes when the main screen (or the blank page) is
// drawn, and whether a start-up card ever showed.

export interface Drawn {
  /** Milliseconds from navigation to the frame after the screen was complete. */
  atMs: number;
  sawCard: boolean;
  /** The start-up's measures ("orvane:<step>") with their start and length. */
  steps: { name: string; startMs: number; ms: number }[];
}

export function drawnWatcher(): void {
  const w = window as unknown as { __drawn?: Drawn };
  let sawCard = false;
  let done = false;
  const complete = () => {
    if (document.querySelector('[data-key="blank_page"]')) return true;
    const main = document.querySelector('[data-key="main_screen"][data-ready="true"]');
    const name = document.querySelector('[data-key="profile_name"]')?.textContent ?? '';
    return Boolean(main?.querySelector('[data-key="main_page_title"]') && name);
  };
  const check = () => {
    if (document.querySelector('[data-key="startup_card"]')) sawCard = true;
    if (done || !complete()) return;
    done = true;
    observer.disconnect();
    // The frame that shows it, then the task after its paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        const atMs = performance.now();
        const steps = performance
          .getEntriesByType('measure')
          .filter((entry) => entry.name.startsWith('orvane:'))
          .map((entry) => ({ name: entry.name.slice(7), startMs: entry.startTime, ms: entry.duration }));
        w.__drawn = { atMs, sawCard, steps };
      }, 0),
    );
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
}
