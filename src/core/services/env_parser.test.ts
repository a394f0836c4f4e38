import { describe, expect, it } from 'vitest';
import { parseEnv } from './env_parser';

const read = (text: string, key: string) => parseEnv(text).get(key) ?? '';

describe('parseEnv', () => {
  it.each([
    ['plain value', 'A=hello', 'A', 'hello'],
    ['key and value are trimmed', '  A  =  hello world  ', 'A', 'hello world'],
    ['double quotes', 'A="hello world"', 'A', 'hello world'],
    ['single quotes', "A='hello world'", 'A', 'hello world'],
    ['export prefix', 'export A=1', 'A', '1'],
    ['only the first "=" splits', 'A=b=c', 'A', 'b=c'],
    ['trailing comment on an unquoted value', 'A=value # note', 'A', 'value'],
    ['a hash inside quotes is kept', 'A="va#lue"', 'A', 'va#lue'],
    ['a hash inside single quotes is kept', "A='#1'", 'A', '#1'],
    ['escaped double quote', 'A="say \\"hi\\""', 'A', 'say "hi"'],
    ['newline escape in double quotes', 'A="one\\ntwo"', 'A', 'one\ntwo'],
    ['no newline escape in single quotes', "A='one\\ntwo'", 'A', 'one\\ntwo'],
    ['escaped single quote', "A='it\\'s'", 'A', "it's"],
    ['empty value', 'A=', 'A', ''],
    ['empty quoted value', 'A=""', 'A', ''],
    ['a lone quote is not a quoted value', 'A="', 'A', '"'],
    ['missing key reads empty', 'A=1', 'B', ''],
    [
      'reference to an earlier key',
      'HOST=example.org\nURL=https://$HOST/api',
      'URL',
      'https://example.org/api',
    ],
    ['braced reference', 'HOST=example.org\nURL="https://${HOST}api"', 'URL', 'https://example.orgapi'],
    ['reference in single quotes stays as written', "HOST=x\nURL='$HOST'", 'URL', '$HOST'],
    ['reference to a later key is empty', 'URL=a$HOST\nHOST=x', 'URL', 'a'],
    ['reference to an unknown key is empty', 'URL=a${NOPE}b', 'URL', 'ab'],
    ['escaped dollar stays as written', 'HOST=x\nA=\\$HOST', 'A', '$HOST'],
    ['escaped dollar in double quotes', 'HOST=x\nA="cost \\${HOST}"', 'A', 'cost ${HOST}'],
    ['first value wins', 'A=first\nA=second', 'A', 'first'],
    ['references read the first value', 'A=first\nA=second\nB=$A', 'B', 'first'],
    ['CRLF line ends', 'A=1\r\nB=2\r\n', 'B', '2'],
  ])('%s', (_, text, key, expected) => {
    expect(read(text, key)).toBe(expected);
  });

  it('ignores blank lines, lines without "=" and empty keys', () => {
    const values = parseEnv('\n   \n# a comment line\njust text\n=orphan\nA=1\n');
    expect([...values.entries()]).toEqual([['A', '1']]);
  });
});
