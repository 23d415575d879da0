/*
 * Checks that an answer's bytes become text by the charset its content type names, with UTF-8 as
 * the fallback. The table calls the decoder directly, and the last case goes through the web
 * client with a stubbed fetch.
 */
import { describe, expect, it } from 'vitest';
import { decodeDeclared } from './plainHttp';
import { WebPlainHttpClient } from './plainHttp.web';

describe('an answer body', () => {
  // Holds the same JSON text as utf8 below with ø as a single byte, so a decoder that ignored the
  // declared charset would not give the expected string.
  const latin1 = new Uint8Array([
    0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0x4b, 0xf8, 0x67, 0x65, 0x22, 0x7d,
  ]);
  const utf8 = new TextEncoder().encode('{"a":"Køge"}');

  it.each([
    ['its declared charset', latin1, 'application/json; charset=ISO-8859-1'],
    ['a quoted charset', latin1, 'application/json; Charset="iso-8859-1"'],
    ['UTF-8 without a charset', utf8, 'application/json'],
    ['UTF-8 for an unknown charset', utf8, 'application/json; charset=x-unknown'],
    ['UTF-8 without a content type', utf8, null],
  ])('is decoded with %s', (_case, bytes, type) => {
    expect(decodeDeclared(bytes, type)).toBe('{"a":"Køge"}');
  });

  it('is read that way by the web client', async () => {
    const client = new WebPlainHttpClient(
      async () =>
        new Response(latin1, {
          headers: { 'content-type': 'application/json; charset=iso-8859-1' },
        }),
    );
    expect(await client.get('https://places.example/x')).toEqual({
      status: 200,
      body: '{"a":"Køge"}',
    });
  });
});
