/**
 * A big JSON list read a stretch at a time: the text is cut between its top-level entries and each
 * stretch parsed on its own, giving the thread back between stretches, so a catalogue answer of
 * tens of thousands of products never holds the screen while it is read. Anything but a list (an
 * object, a number, a text that is no JSON) is read as the HTTP client reads an answer: parsed in
 * one go, or left as the text when it is no JSON.
 */

const clock = (): number => (typeof performance !== 'undefined' && typeof performance.now === 'function' ? performance.now() : Date.now());
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
/** Characters scanned between two looks at the clock. */
const STRIDE = 16_384;

function parsedOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export async function parseJsonInSlices(answer: unknown, sliceMs = 6): Promise<unknown> {
  if (typeof answer !== 'string') return answer;
  const text = answer;
  const start = text.search(/\S/);
  if (start < 0 || text.charCodeAt(start) !== OPEN_BRACKET) return parsedOrText(text);

  const list: unknown[] = [];
  let until = clock() + sliceMs;
  let depth = 0;
  let inString = false;
  let from = start + 1;
  let at = start + 1;
  const take = (end: number): boolean => {
    const part = text.slice(from, end);
    if (!/\S/.test(part)) return true;
    try {
      const values = JSON.parse(`[${part}]`) as unknown[];
      for (const value of values) list.push(value);
      return true;
    } catch {
      return false;
    }
  };
  for (;;) {
    const stop = Math.min(text.length, at + STRIDE);
    for (; at < stop; at++) {
      const code = text.charCodeAt(at);
      if (inString) {
        if (code === BACKSLASH) at++;
        else if (code === QUOTE) inString = false;
      } else if (code === QUOTE) inString = true;
      else if (code === OPEN_BRACE || code === OPEN_BRACKET) depth++;
      else if (code === CLOSE_BRACE || (code === CLOSE_BRACKET && depth > 0)) depth--;
      else if (code === CLOSE_BRACKET) {
        // The end of the list: what follows may be white space only.
        if (!take(at) || /\S/.test(text.slice(at + 1))) return parsedOrText(text);
        return list;
      } else if (code === COMMA && depth === 0 && at - from > STRIDE) {
        if (!take(at)) return parsedOrText(text);
        from = at + 1;
      }
    }
    if (at >= text.length) return parsedOrText(text);
    if (clock() >= until) {
      await nextTask();
      until = clock() + sliceMs;
    }
  }
}
