/*
 * Drives the launcher through its shared static opener: a recording fake that accepts https alone,
 * then one whose open rejects, then the real browser opener over a stubbed global open. Console
 * output is mocked, which also lets the reported lines be compared. The opener outlives a test, so
 * it is put back after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UrlUtils, browserUrlOpener, type UrlOpener } from './UrlUtils';

describe('UrlUtils.launchUri', () => {
  afterEach(() => {
    UrlUtils.opener = browserUrlOpener;
    vi.restoreAllMocks();
  });

  it('opens what the platform can open and only reports what it cannot', async () => {
    const opened: string[] = [];
    const opener: UrlOpener = {
      canOpen: (u) => u.protocol === 'https:',
      open: (u) => void opened.push(u.href),
    };
    UrlUtils.opener = opener;
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await UrlUtils.launchUri('https://orvane.example/terms');
    // This address parses, so canOpen is asked and declines; the next one makes the URL
    // constructor throw, and the opener is never consulted.
    await UrlUtils.launchUri('ftp://orvane.example/terms');
    await UrlUtils.launchUri('not a url');
    expect(opened).toEqual(['https://orvane.example/terms']);
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'Opening Url https://orvane.example/terms',
      'Could not launch ftp://orvane.example/terms',
      'Could not launch not a url',
    ]);
  });

  it('never fails, even when opening throws, and refuses script addresses', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    UrlUtils.opener = { canOpen: () => true, open: () => Promise.reject(new Error('blocked')) };
    await expect(UrlUtils.launchUri('https://x.example')).resolves.toBeUndefined();
    const open = vi.fn();
    vi.stubGlobal('open', open);
    UrlUtils.opener = browserUrlOpener;
    await UrlUtils.launchUri('javascript:alert(1)');
    await UrlUtils.launchUri('https://orvane.example/privacy');
    // The javascript: address parses but its scheme is not in the allowed set, so only the https
    // launch reaches the stub.
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0][0]).toBe('https://orvane.example/privacy');
    vi.unstubAllGlobals();
  });
});
