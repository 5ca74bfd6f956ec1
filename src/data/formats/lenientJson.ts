// JSON-LD as pages really carry it. Browsers never check a page's JSON-LD, so
// sites ship blocks that JSON.parse refuses: line breaks and tabs typed
// straight into strings, a "// <![CDATA[ ... //]]>" or "<!-- -->" wrapper, a
// comma before "}" or "]", a ";" after the object, "\'" escapes, two objects
// one after the other. This reader takes all of those, in one pass over the
// text; anything it still cannot make out is an error, as it is for JSON.

const MAX_DEPTH = 400;

class Reader {
  at = 0;
  constructor(private readonly text: string) {}

  fail(what: string): never {
    throw new SyntaxError(`${what} at ${this.at}`);
  }

  /** Whitespace, NUL bytes, comments and the wrappers pages put around a script's text. */
  skip(): void {
    const { text } = this;
    for (;;) {
      const c = text.charCodeAt(this.at);
      if (c === 32 || c === 10 || c === 13 || c === 9 || c === 12 || c === 0 || c === 0xfeff) {
        this.at++;
      } else if (c === 47 /* / */ && text.charCodeAt(this.at + 1) === 47) {
        const end = text.indexOf('\n', this.at);
        this.at = end < 0 ? text.length : end + 1;
      } else if (c === 47 && text.charCodeAt(this.at + 1) === 42 /* * */) {
        const end = text.indexOf('*/', this.at + 2);
        this.at = end < 0 ? text.length : end + 2;
      } else if (text.startsWith('<!--', this.at)) {
        this.at += 4;
      } else if (text.startsWith('-->', this.at)) {
        this.at += 3;
      } else if (text.startsWith('<![CDATA[', this.at)) {
        this.at += 9;
      } else if (text.startsWith(']]>', this.at)) {
        this.at += 3;
      } else return;
    }
  }

  value(depth: number): unknown {
    if (depth > MAX_DEPTH) this.fail('nested too deeply');
    this.skip();
    const c = this.text[this.at];
    if (c === '{') return this.object(depth);
    if (c === '[') return this.array(depth);
    if (c === '"' || c === "'") return this.string(c);
    return this.literal();
  }

  object(depth: number): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    this.at++;
    for (;;) {
      this.skip();
      const c = this.text[this.at];
      if (c === undefined) this.fail('unclosed object');
      if (c === '}') {
        this.at++;
        return out;
      }
      if (c === ',' || c === ';') {
        this.at++;
        continue;
      }
      const key = c === '"' || c === "'" ? this.string(c) : this.word(/[A-Za-z0-9_$@:-]/, 'a name');
      this.skip();
      if (this.text[this.at] !== ':') this.fail('":" missing');
      this.at++;
      const value = this.value(depth + 1);
      // Read as data, "__proto__" is a name like any other, as JSON.parse has it.
      if (key === '__proto__')
        Object.defineProperty(out, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      else out[key] = value;
    }
  }

  array(depth: number): unknown[] {
    const out: unknown[] = [];
    this.at++;
    for (;;) {
      this.skip();
      const c = this.text[this.at];
      if (c === undefined) this.fail('unclosed list');
      if (c === ']') {
        this.at++;
        return out;
      }
      if (c === ',') {
        this.at++;
        continue;
      }
      out.push(this.value(depth + 1));
    }
  }

  string(quote: string): string {
    const { text } = this;
    const parts: string[] = [];
    let from = ++this.at;
    let next = -1;
    let slash = -1;
    for (;;) {
      // Each search runs on from the last one: a long string with many escapes stays one pass.
      if (next < this.at) next = text.indexOf(quote, this.at);
      if (slash < this.at && slash !== Infinity) {
        slash = text.indexOf('\\', this.at);
        if (slash < 0) slash = Infinity;
      }
      if (next < 0) this.fail('unclosed string');
      if (slash > next) {
        if (!this.closes(next)) {
          // A quote typed inside the text ('"12" pizza'): part of it.
          this.at = next + 1;
          continue;
        }
        parts.push(text.slice(from, next));
        this.at = next + 1;
        return parts.join('');
      }
      parts.push(text.slice(from, slash));
      const e = text[slash + 1];
      this.at = slash + 2;
      switch (e) {
        case 'n':
          parts.push('\n');
          break;
        case 't':
          parts.push('\t');
          break;
        case 'r':
          parts.push('\r');
          break;
        case 'b':
        case 'f':
          break;
        case 'u': {
          const hex = text.slice(slash + 2, slash + 6);
          if (/^[0-9a-fA-F]{4}$/.test(hex)) {
            parts.push(String.fromCharCode(parseInt(hex, 16)));
            this.at = slash + 6;
          } else parts.push('u');
          break;
        }
        case undefined:
          this.fail('unclosed string');
          break;
        default:
          // "\'", "\/", "\"" and the escapes JSON does not know stand for the character.
          parts.push(e);
      }
      from = this.at;
    }
  }

  /** Whether the quote at `at` ends its string: what follows it is what follows a value. */
  closes(at: number): boolean {
    const { text } = this;
    let i = at + 1;
    let newline = false;
    for (; i < text.length; i++) {
      const c = text[i];
      if (c === '\n' || c === '\r') newline = true;
      else if (c !== ' ' && c !== '\t') break;
    }
    const c = text[i];
    return (
      c === undefined ||
      c === ',' ||
      c === '}' ||
      c === ']' ||
      c === ':' ||
      c === ';' ||
      (newline && (c === '"' || c === '/' || c === '<' || c === '-'))
    );
  }

  word(allowed: RegExp, what: string): string {
    const from = this.at;
    while (this.at < this.text.length && allowed.test(this.text[this.at])) this.at++;
    if (this.at === from) this.fail(`${what} expected`);
    return this.text.slice(from, this.at);
  }

  literal(): unknown {
    const word = this.word(/[A-Za-z0-9+\-.]/, 'a value');
    if (word === 'true') return true;
    if (word === 'false') return false;
    if (word === 'null' || word === 'undefined' || word === 'NaN') return null;
    const n = Number(word);
    if (Number.isNaN(n)) this.fail(`"${word}" is no value`);
    return n;
  }
}

/**
 * A JSON-LD block's data. Several top-level values (`{...}{...}`, or `{...};`)
 * come back as a list; values read before a damaged one are kept. Throws a
 * SyntaxError when not one value can be read.
 */
export function readLenientJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // Read below, leniently.
  }
  const reader = new Reader(text);
  const values: unknown[] = [];
  for (;;) {
    reader.skip();
    const c = text[reader.at];
    if (c === undefined) break;
    if (c === ',' || c === ';') {
      reader.at++;
      continue;
    }
    try {
      values.push(reader.value(0));
    } catch (error) {
      if (values.length === 0) throw error;
      break;
    }
  }
  if (values.length === 0) throw new SyntaxError('no JSON in the block');
  return values.length === 1 ? values[0] : values;
}
