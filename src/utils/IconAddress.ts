// Where a picture named by the backend is loaded from. Its text comes from outside, so the
// address built from it is checked to stay where the base points.

// Address parsers drop control characters and read a backslash as a slash, either of which could
// turn a path into another host.
function hasControlOrBackslash(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x20 || code === 0x7f || code === 0x5c) return true;
  }
  return false;
}

/**
 * The address of an icon: the base directly followed by the icon text, as the backend means it.
 * The icon text comes from the backend, so the result is given only when it still lies on the
 * base's host and below the base's path (an icon text such as "@other.host/x" or ".other.host"
 * would otherwise move it elsewhere); null for such a text, for an empty one and for a base that
 * is not an http(s) address.
 */
export function iconAddress(base: string, icon: string): string | null {
  if (icon === '' || hasControlOrBackslash(icon)) return null;
  let baseUrl: URL;
  let url: URL;
  try {
    baseUrl = new URL(base);
    url = new URL(base + icon);
  } catch {
    return null;
  }
  if (baseUrl.protocol !== 'https:' && baseUrl.protocol !== 'http:') return null;
  if (url.origin !== baseUrl.origin || url.username !== '' || url.password !== '') return null;
  const basePath = baseUrl.pathname === '/' ? '' : baseUrl.pathname;
  if (basePath !== '' && !url.pathname.startsWith(basePath)) return null;
  return url.href;
}
