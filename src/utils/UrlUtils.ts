/** How links leave the app; the default hands them to the browser (or the phone's viewer). */
export interface UrlOpener {
  canOpen(url: URL): boolean | Promise<boolean>;
  open(url: URL): void | Promise<void>;
}

// Only schemes that lead somewhere outside the app: a javascript: or data: address coming from
// the backend must not run inside the app's own page.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

export const browserUrlOpener: UrlOpener = {
  canOpen: (url) => OPENABLE_SCHEMES.has(url.protocol) && typeof globalThis.open === 'function',
  open: (url) => {
    globalThis.open(url.href, '_blank', 'noopener,noreferrer');
  },
};

export class UrlUtils {
  /** Replaced by tests. */
  static opener: UrlOpener = browserUrlOpener;

  /** Opens the address if the platform can; otherwise only says so. Never fails. */
  static async launchUri(url: string): Promise<void> {
    let parsed: URL | undefined;
    try {
      parsed = new URL(url);
    } catch {
      parsed = undefined;
    }
    try {
      if (parsed && (await UrlUtils.opener.canOpen(parsed))) {
        console.log(`Opening Url ${url}`);
        await UrlUtils.opener.open(parsed);
        return;
      }
    } catch (e) {
      console.log(`Could not launch ${url}: ${String(e)}`);
      return;
    }
    console.log(`Could not launch ${url}`);
  }
}
