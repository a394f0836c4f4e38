// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { HtmlHelper } from './html_helper';

/** What the browser's own HTML parser makes of the text: the reference the decoder follows. */
function browserText(html: string): string {
  // DOMParser exists here because the file asks for the jsdom environment; plain Node has none.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  return doc.body?.textContent ?? doc.documentElement.textContent ?? '';
}

/**
 * Each sample needs no expected text, since the parser supplies it. In "&notit;" the full name is
 * unknown, so the decoder shortens it until "not" matches and yields "¬it;"; "&#128;" goes through
 * the Windows-1252 table and becomes "€".
 */
const SAMPLES = [
  'Fish &amp; Chips',
  'Fish & Chips',
  'Plain name',
  '<b>Bold</b> name',
  'Caf&eacute; Latte',
  'Caf&#233; &#x4C;atte',
  'Jalape&ntilde;o &amp amp',
  '&notit; &copy2024',
  '&lt;script&gt;alert(1)&lt;/script&gt;',
  'a < b > c',
  'x <3 y',
  '  leading and trailing  ',
  '&#32;leading reference space',
  '<b> space inside</b>',
  'Line<br>break<br/>here',
  'Quote &quot;this&quot; &apos;that&apos;',
  'Price &#8364;5 &euro;6 &#128;7',
  'Bad &#0; &#xD800; &#1114112; refs',
  '&unknownentity; stays',
  '&#; &#x; & ;',
  '<!-- note -->Hidden comment',
  '<!--unterminated comment',
  'Text <unclosed tag',
  '<a title="x>y">Link</a>',
  '<p>One</p><p>Two</p>',
  '<script>alert(1)</script>Safe',
  'Name <script>var x = "&amp;";</script>',
  '<title>T</title>  Body',
  'Body <title>A &amp; B</title>',
  '<style>p{}</style>Styled',
  'CRLF\r\nline\rend',
  '</>odd</ x><?pi?>end',
  '\u00a0nbsp first',
  '2 &times; 3 &divide; 4 &frac12;',
];

describe('HtmlHelper.decode', () => {
  it.each(SAMPLES)('matches the browser parser for %j', (html) => {
    expect(HtmlHelper.decode(html)).toBe(browserText(html));
  });

  it('gives the empty text for an absent or empty value', () => {
    // Null and undefined must return before String() is applied, which would show the words "null"
    // and "undefined" as names.
    expect(HtmlHelper.decode(null)).toBe('');
    expect(HtmlHelper.decode(undefined)).toBe('');
    expect(HtmlHelper.decode('')).toBe('');
  });

  it('decodes the value’s text for other values', () => {
    // The number becomes "42", which holds no markup, reference or leading blank, so it is
    // returned without running the reader.
    expect(HtmlHelper.decode(42)).toBe('42');
  });

  it('decodes a menu name with an encoded ampersand', () => {
    expect(HtmlHelper.decode('Fish &amp; Chips')).toBe('Fish & Chips');
  });
});
