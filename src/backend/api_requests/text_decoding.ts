// Turns the bytes of a reply into text by the charset that its Content-Type names. Written by
// hand because TextDecoder is not present on every JavaScript engine React Native runs on, and
// because invalid bytes must be refused rather than silently replaced.

export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const CHARSET_ALIASES: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
};

const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const MEDIA_TYPE = new RegExp(`^\\s*${TOKEN}/${TOKEN}\\s*$`);
const PARAMETER = new RegExp(`^\\s*(${TOKEN})\\s*=\\s*(?:(${TOKEN})|"((?:[^"\\\\]|\\\\.)*)")\\s*$`);

export class MalformedContentTypeError extends Error {
  constructor(header: string) {
    super(`Malformed Content-Type: ${JSON.stringify(header)}`);
    this.name = 'MalformedContentTypeError';
  }
}

/**
 * The charset parameter of a Content-Type header in lower case, or null when the header or the
 * parameter is absent. Throws MalformedContentTypeError for a header that is not a media type.
 */
export function charsetParameter(contentType: string | null): string | null {
  if (contentType === null) return null;
  const [mediaType, ...parameters] = contentType.split(';');
  if (!MEDIA_TYPE.test(mediaType)) throw new MalformedContentTypeError(contentType);
  let charset: string | null = null;
  for (const parameter of parameters) {
    if (parameter.trim() === '') continue;
    const match = PARAMETER.exec(parameter);
    if (match === null) throw new MalformedContentTypeError(contentType);
    const value = match[2] ?? match[3].replace(/\\(.)/g, '$1');
    if (match[1].toLowerCase() === 'charset') charset = value.toLowerCase();
  }
  return charset;
}

/**
 * The charset to decode a reply with. JSON is UTF-8 by definition, so a reply that names no
 * charset is read as UTF-8; a charset we do not know falls back to ISO-8859-1, which can read
 * any byte.
 */
export function replyCharset(contentType: string | null): Charset {
  const named = charsetParameter(contentType);
  if (named === null) return 'utf-8';
  return CHARSET_ALIASES[named] ?? 'iso-8859-1';
}

export class InvalidBytesError extends Error {
  constructor(charset: Charset, offset: number) {
    super(`Invalid ${charset} byte sequence at offset ${offset}`);
    this.name = 'InvalidBytesError';
  }
}

function fromCodes(codes: number[]): string {
  let text = '';
  // Chunked so that long bodies stay within the engines' argument limits.
  for (let i = 0; i < codes.length; i += 8192) {
    text += String.fromCharCode(...codes.slice(i, i + 8192));
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    if (first < 0x80) {
      units.push(first);
      i += 1;
      continue;
    }
    let length: number;
    let codePoint: number;
    let min: number;
    if (first >= 0xc2 && first <= 0xdf) {
      length = 2;
      codePoint = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      length = 3;
      codePoint = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      length = 4;
      codePoint = first & 0x07;
      min = 0x10000;
    } else {
      throw new InvalidBytesError('utf-8', i);
    }
    if (i + length > bytes.length) throw new InvalidBytesError('utf-8', i);
    for (let k = 1; k < length; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw new InvalidBytesError('utf-8', i);
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    // Overlong forms, surrogates and values past U+10FFFF are not UTF-8.
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw new InvalidBytesError('utf-8', i);
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += length;
  }
  return fromCodes(units);
}

/** Throws InvalidBytesError for bytes that the charset cannot hold. */
export function decodeText(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'iso-8859-1':
      return fromCodes(Array.from(bytes));
    case 'us-ascii': {
      const invalid = bytes.findIndex((b) => b > 0x7f);
      if (invalid >= 0) throw new InvalidBytesError('us-ascii', invalid);
      return fromCodes(Array.from(bytes));
    }
  }
}
