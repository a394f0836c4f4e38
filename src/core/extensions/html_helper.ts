/**
 * The plain text of an HTML fragment, as the text content of the document's body: character
 * references decoded, tags and comments dropped. Names arrive HTML-encoded from the server.
 *
 * This is a small reader of HTML text rather than `DOMParser`, so that it runs the same in the
 * browser, in Web Workers (which have no DOM) and in Node, and never builds live markup. It follows
 * the HTML parser where a name can meet it: leading white space and leading head elements (title,
 * script, style) are not part of the body; script and style content is text; unclosed tags and
 * comments swallow the rest. Exotic markup (templates, frames) is not modelled.
 */
import { LEGACY_ENTITIES, NAMED_ENTITIES, WINDOWS_1252_C1 } from './html_entities';

const HTML_SPACE = /^[\t\n\f\r ]$/;
const ALPHA = /[A-Za-z]/;
/** Content read to the end tag: the first four as plain text, the last two with references decoded. */
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes']);
const ESCAPABLE_RAW_TEXT = new Set(['title', 'textarea']);
/** Elements that, before any body content, belong to the head. */
const HEAD_ELEMENTS = new Set([
  'title',
  'script',
  'style',
  'noframes',
  'meta',
  'link',
  'base',
  'basefont',
  'bgsound',
]);

function decodeNumeric(text: string, at: number): [string, number] | undefined {
  const hex = text[at + 2] === 'x' || text[at + 2] === 'X';
  const digits = (hex ? /^[0-9A-Fa-f]+/ : /^[0-9]+/).exec(text.slice(at + (hex ? 3 : 2)))?.[0];
  if (digits === undefined) return undefined;
  let end = at + (hex ? 3 : 2) + digits.length;
  if (text[end] === ';') end++;
  let code = Number.parseInt(digits, hex ? 16 : 10);
  code = WINDOWS_1252_C1.get(code) ?? code;
  if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) code = 0xfffd;
  return [String.fromCodePoint(code), end];
}

function decodeNamed(text: string, at: number): [string, number] | undefined {
  const name = /^[A-Za-z0-9]+/.exec(text.slice(at + 1))?.[0];
  if (name === undefined) return undefined;
  const full = text[at + 1 + name.length] === ';' ? NAMED_ENTITIES.get(name) : undefined;
  if (full !== undefined) return [full, at + name.length + 2];
  // Without a (known) semicolon form, the longest Latin-1 name that starts the text counts.
  for (let n = Math.min(name.length, 6); n >= 2; n--) {
    const legacy = LEGACY_ENTITIES.get(name.slice(0, n));
    if (legacy !== undefined) {
      const end = at + 1 + n;
      return [legacy, text[end] === ';' ? end + 1 : end];
    }
  }
  return undefined;
}

/** Decodes the character references of a text run. */
function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  let out = '';
  let i = 0;
  while (i < text.length) {
    const amp = text.indexOf('&', i);
    if (amp < 0) break;
    out += text.slice(i, amp);
    const decoded = text[amp + 1] === '#' ? decodeNumeric(text, amp) : decodeNamed(text, amp);
    if (decoded) {
      out += decoded[0];
      i = decoded[1];
    } else {
      out += '&';
      i = amp + 1;
    }
  }
  return out + text.slice(i);
}

/** The end of a tag that starts at `at` ("<" or "</"), skipping quoted attribute values; -1 when unclosed. */
function tagEnd(text: string, at: number): number {
  let i = at;
  while (i < text.length) {
    const ch = text[i];
    if (ch === '>') return i;
    if (ch === '=') {
      let j = i + 1;
      while (j < text.length && HTML_SPACE.test(text.charAt(j))) j++;
      const quote = text[j];
      if (quote === '"' || quote === "'") {
        const close = text.indexOf(quote, j + 1);
        if (close < 0) return -1;
        i = close + 1;
        continue;
      }
    }
    i++;
  }
  return -1;
}

function textContent(html: string): string {
  const text = html.replace(/\r\n?/g, '\n');
  let out = '';
  let inBody = false;
  const emit = (run: string, decode: boolean) => {
    let chars = (decode ? decodeReferences(run) : run).replace(/\0/g, '');
    if (!inBody) {
      chars = chars.replace(/^[\t\n\f\r ]+/, '');
      if (chars === '') return;
      inBody = true;
    }
    out += chars;
  };

  let i = 0;
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    if (lt < 0) {
      emit(text.slice(i), true);
      break;
    }
    emit(text.slice(i, lt), true);
    const next = text.charAt(lt + 1);
    if (text.startsWith('<!--', lt)) {
      const close = /^<!--(?:-?>|[\s\S]*?--!?>)/.exec(text.slice(lt));
      if (!close) break;
      i = lt + close[0].length;
    } else if (next === '!' || next === '?' || (next === '/' && !ALPHA.test(text.charAt(lt + 2)))) {
      // Bogus comment ("</>" included): dropped up to the next ">".
      const close = text.indexOf('>', lt + 1);
      if (close < 0) break;
      i = close + 1;
    } else if (ALPHA.test(next) || next === '/') {
      const close = tagEnd(text, lt + 1);
      if (close < 0) break;
      i = close + 1;
      if (next === '/') continue;
      const name = (/^[A-Za-z][^\t\n\f\r />]*/.exec(text.slice(lt + 1))?.[0] ?? '').toLowerCase();
      const headOnly = !inBody && HEAD_ELEMENTS.has(name);
      if (!headOnly) inBody = inBody || !HEAD_ELEMENTS.has(name);
      if (name === 'plaintext') {
        emit(text.slice(i), false);
        break;
      }
      if (RAW_TEXT.has(name) || ESCAPABLE_RAW_TEXT.has(name)) {
        const endTag = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'i').exec(text.slice(i));
        const contentEnd = endTag ? i + endTag.index : text.length;
        const content = text.slice(i, contentEnd);
        if (!headOnly) emit(content, ESCAPABLE_RAW_TEXT.has(name));
        if (!endTag) break;
        const close = tagEnd(text, contentEnd + 1);
        if (close < 0) break;
        i = close + 1;
      }
    } else {
      emit('<', false);
      i = lt + 1;
    }
  }
  return out;
}

export const HtmlHelper = {
  /** 'Fish &amp; Chips' → 'Fish & Chips'; an absent value → ''. */
  decode(value: unknown): string {
    if (value === null || value === undefined) return '';
    const text = typeof value === 'string' ? value : String(value);
    if (!text.includes('<') && !text.includes('&') && !/^[\t\n\f\r ]|[\r\0]/.test(text)) return text;
    return textContent(text);
  },
};
