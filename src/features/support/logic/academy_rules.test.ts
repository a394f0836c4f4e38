/*
 * Checks the module list, the filter and the still picture's address against one small library.
 * The library goes through the same reader as a server reply, so the rules are tested on models as
 * the app gets them.
 */
import { describe, expect, it } from 'vitest';
import { readAcademyResult } from '../model/academy_model';
import { ALL_MODULES, filterVideos, moduleList, thumbnailUrl } from './academy_rules';

/**
 * The extras are spread last, so a case can add a subtitle or a description, or replace a default.
 */
const video = (id: string, categories_id: string, title: string, extra: Record<string, string> = {}) => ({
  id,
  categories_id,
  title,
  url: `https://www.youtube.com/watch?v=f${id}`,
  active: '1',
  ...extra,
});
/**
 * Video 3 belongs to a category that is not published: its module is missing from the list, yet
 * the video still appears under "All" and in a search.
 */
const { videos, categories } = readAcademyResult({
  Academy_: {
    ordinal: ['1', '2', '3'],
    1: video('1', 'a', 'Taking orders'),
    2: video('2', 'b', 'Payments', { subtitle: 'Split the BILL' }),
    3: video('3', 'gone', 'Old till', { description: 'bill totals' }),
  },
  Category_: {
    ordinal: ['a', 'b', 'gone'],
    a: { id: 'a', name: 'Basics', active: '1' },
    b: { id: 'b', name: 'Money', active: '1' },
    gone: { id: 'gone', name: 'Retired', active: '0' },
  },
});

describe('the academy filter', () => {
  it('lists "All" and then the published modules', () => {
    expect(moduleList(categories).map((m) => `${m.key}:${m.name}`)).toEqual([
      'All:All',
      'a:Basics',
      'b:Money',
    ]);
  });

  // Module "a" holds only video 1, yet "BILL" finds 2 by its subtitle and 3 by its description,
  // whatever the case of the letters.
  it.each<[string, string, string[]]>([
    [ALL_MODULES, '', ['1', '2', '3']],
    ['a', '', ['1']],
    ['b', '', ['2']],
    // A search looks in title, subtitle and description, whatever the module.
    ['a', 'BILL', ['2', '3']],
    ['b', 'orders', ['1']],
    ['a', 'nothing like it', []],
  ])('module %s, search %j', (module, search, ids) => {
    expect(filterVideos(videos, module, search).map((v) => v.id)).toEqual(ids);
  });

  // The short address carries its id in the path and has no "v" parameter, so it gives no still. A
  // relative address is still read, and the slash in its id is encoded to stay one path segment.
  it.each([
    ['https://www.youtube.com/watch?v=abc&t=3', 'http://h/academy-media/vi/abc/0.jpg'],
    ['https://youtu.be/abc', ''],
    ['watch?v=a/b', 'http://h/academy-media/vi/a%2Fb/0.jpg'],
    ['', ''],
  ])('the still of %j is %j', (url, still) => {
    expect(thumbnailUrl('http://h/academy-media/', url)).toBe(still);
  });
});
