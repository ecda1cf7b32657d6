// Request bodies are text in a fixed layout and key order (the back end and its request logs are
// keyed to it), with every value JSON-escaped so that whatever a person typed arrives unchanged.

/**
 * The text as the inside of a JSON string: quotes, backslashes and every control character are
 * escaped (line feeds and tabs as \n and \t, carriage returns as \r, the rest as \u00XX), and a
 * lone surrogate is written as its \u escape so the back end decodes exactly the same text.
 */
export function escapeStringForJson(text: string): string {
  let escaped = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const char = text[i];
    if (char === '\\' || char === '"') escaped += `\\${char}`;
    else if (char in SHORT_ESCAPES) escaped += SHORT_ESCAPES[char];
    else if (unit < 0x20) escaped += unicodeEscape(unit);
    else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      escaped += char + text[i + 1];
      i++;
    } else if (unit >= 0xd800 && unit <= 0xdfff) escaped += unicodeEscape(unit);
    else escaped += char;
  }
  return escaped;
}

const SHORT_ESCAPES: Record<string, string> = {
  '\n': '\\n',
  '\t': '\\t',
  '\r': '\\r',
  '\b': '\\b',
  '\f': '\\f',
};

function unicodeEscape(unit: number): string {
  return `\\u${unit.toString(16).padStart(4, '0')}`;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

export type BodyValue = { text: string } | { number: number };

/** "{", one line per key ("  \"key\": value", commas between), "}" without a final line feed. */
export function jsonBody(entries: [key: string, value: BodyValue][]): string {
  const lines = entries.map(([key, value]) => {
    const rendered =
      'text' in value ? `"${escapeStringForJson(value.text)}"` : String(value.number);
    return `  "${key}": ${rendered}`;
  });
  return `{\n${lines.join(',\n')}\n}`;
}
