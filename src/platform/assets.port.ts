/** The asset bundle: files shipped under public/assets/, read at run time. */
export interface AssetsPort {
  /** The asset's text, or undefined when it is missing or empty. */
  loadText(path: string): Promise<string | undefined>;
}

export const webAssets: AssetsPort = {
  async loadText(path) {
    const answer = await fetch(`${import.meta.env.BASE_URL}${path}`, { cache: 'no-store' });
    if (!answer.ok) return undefined;
    const body = await answer.text();
    // A dev server answers unknown paths with the index page; that is no asset.
    if (!body || /^\s*<!doctype html/i.test(body)) return undefined;
    return body;
  },
};
