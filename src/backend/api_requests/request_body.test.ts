/*
 * Compares escapeStringForJson and jsonBody with exact expected text, so a change to an escape,
 * the key order or the spacing fails here.
 */
import { escapeStringForJson, jsonBody } from './request_body';

describe('escapeStringForJson', () => {
  // In the C:\new row the backslash must be doubled, or a JSON parser would read it and the n as a
  // line feed.
  it.each([
    ['plain text', 'Hello', 'Hello'],
    ['a double quote', 'say "hi"', 'say \\"hi\\"'],
    ['a backslash', 'a\\b', 'a\\\\b'],
    ['a backslash and n stays two characters', 'C:\\new', 'C:\\\\new'],
    ['a line feed', 'a\nb', 'a\\nb'],
    ['a tab', 'a\tb', 'a\\tb'],
    ['a carriage return', 'a\r\nb', 'a\\r\\nb'],
    ['backspace and form feed', '\b\f', '\\b\\f'],
    ['other control characters', '\u0000\u0001\u001f', '\\u0000\\u0001\\u001f'],
    ['non-ASCII letters pass unchanged', 'Zoë ✓ 日本 😀', 'Zoë ✓ 日本 😀'],
    ['DEL and the line separators pass unchanged', '\u007f\u2028\u2029', '\u007f\u2028\u2029'],
    ['a lone high surrogate', 'a\ud83dz', 'a\\ud83dz'],
    ['a lone low surrogate', 'a\ude00z', 'a\\ude00z'],
  ])('%s', (_name, input, escaped) => {
    expect(escapeStringForJson(input)).toBe(escaped);
    // Parsing the escaped text must give back the input, lone surrogates included, which proves
    // that nothing is lost.
    expect(JSON.parse(`"${escapeStringForJson(input)}"`)).toBe(input);
  });
});

describe('jsonBody', () => {
  it('writes one key a line, in the given order, with a bare number and no final line feed', () => {
    expect(
      jsonBody([
        ['message', { text: 'a"b' }],
        ['threadId', { text: '' }],
        ['max_tokens', { number: 350 }],
      ]),
    ).toBe('{\n  "message": "a\\"b",\n  "threadId": "",\n  "max_tokens": 350\n}');
  });
});
