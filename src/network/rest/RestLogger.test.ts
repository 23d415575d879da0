/*
 * Exercises how request data reaches the diagnostic log: headers masked, bodies shown only at the
 * FINE level, masked first and then shortened. Captured log lines are searched for text that must
 * or must not appear, once through onRequest and once through loggedBody alone.
 */
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogLines, Level, Logger } from '@/utils/logging';
import { LOGGED_BODY_LIMIT, loggedBody, RestLogger } from './RestLogger';

// The root level is shared, so the FINE set below has to be undone even when an assertion fails.
afterEach(() => {
  Logger.root.level = Level.INFO;
});

const request = (data: string): InternalAxiosRequestConfig => ({
  method: 'post',
  url: 'https://backend.test/api/auth/signin',
  headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
  data,
});

describe('RestLogger', () => {
  it('logs bodies only below INFO, masked and cut to a few KB', () => {
    const body = JSON.stringify({ filler: 'x'.repeat(LOGGED_BODY_LIMIT), password: 'hunter22' });
    const { lines, stop } = captureLogLines();
    try {
      new RestLogger().onRequest(request(body));
      expect(lines.join('\n')).not.toContain('filler');
      expect(lines.join('\n')).toContain('Authorization: ***');

      Logger.root.level = Level.FINE;
      // Emptied in place, because the capture keeps writing into this same array.
      lines.length = 0;
      new RestLogger().onRequest(request(body));
      const bodyLine = lines.find((l) => l.includes('filler'))!;
      expect(bodyLine).toMatch(/… \(\d+ characters\)$/);
      expect(bodyLine.length).toBeLessThan(LOGGED_BODY_LIMIT + 100);
      expect(lines.join('\n')).not.toContain('hunter22');
    } finally {
      stop();
    }
  });

  it('masks before cutting, so a credential on the cut is never half shown', () => {
    // The password's value starts just before the limit: cut first, its start would show.
    const lead = '{"a":"' + 'y'.repeat(LOGGED_BODY_LIMIT - 24) + '","password":"';
    // The lead is 6 + 4072 + 14 = 4092 characters, so "tops" would fill the last four places
    // before 4096.
    const text = loggedBody(`${lead}topsecretvalue"}`);
    expect(text).not.toContain('tops');
    expect(loggedBody('{"short":1}')).toBe('{"short":1}');
  });
});
