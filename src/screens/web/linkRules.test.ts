/*
 * Checks the two decisions taken on a link's address: whether it is a file that opens outside the
 * page, and whether a page belongs to the school. File rules look only at the text of the address,
 * while the second decision also needs the account's origins. The tables pin down rule order,
 * letter case and the odd forms near each rule's edge.
 */
import { describe, expect, it } from 'vitest';
import type { UserRecord } from '../../state/types';
import { fileLink, pageLinkPlace } from './linkRules';

const SCHOOL = 'https://web.school.example/app/';

describe('file links of a detail page', () => {
  // Rules run in the order image, PDF, browser. An address ending in a.png?openInBrowser=1 no
  // longer ends in png, so it falls through to the browser. Endings are compared without a dot,
  // which makes logopng a picture. The PDF mark is recognised in any letter case but removed only
  // in the exact spelling. The browser mark is searched from the second character on, so an
  // address starting with it gives null.
  it.each([
    [
      'https://s.example/files/photo.png',
      { kind: 'image', uri: 'https://s.example/files/photo.png' },
    ],
    [
      'https://s.example/files/PHOTO.PNG',
      { kind: 'image', uri: 'https://s.example/files/PHOTO.PNG' },
    ],
    [
      'https://s.example/show?name=logopng',
      { kind: 'image', uri: 'https://s.example/show?name=logopng' },
    ],
    ['https://s.example/a.jpeg', { kind: 'image', uri: 'https://s.example/a.jpeg' }],
    ['https://s.example/a.gif', { kind: 'image', uri: 'https://s.example/a.gif' }],
    ['https://s.example/a.bmp', { kind: 'image', uri: 'https://s.example/a.bmp' }],
    [
      'https://s.example/a.png?openInBrowser=1',
      { kind: 'browser', url: 'https://s.example/a.png?openInBrowser=1' },
    ],
    ['https://s.example/n.pdf', { kind: 'pdf', url: 'https://s.example/n.pdf' }],
    ['https://s.example/N.PDF', { kind: 'pdf', url: 'https://s.example/N.PDF' }],
    ['https://s.example/n.pdf?openInBrowser=1', { kind: 'pdf', url: 'https://s.example/n.pdf' }],
    [
      'https://s.example/n.pdf?OPENINBROWSER=1',
      { kind: 'pdf', url: 'https://s.example/n.pdf?OPENINBROWSER=1' },
    ],
    ['https://s.example/slip.docx', { kind: 'browser', url: 'https://s.example/slip.docx' }],
    ['https://s.example/slip.doc', { kind: 'browser', url: 'https://s.example/slip.doc' }],
    ['https://s.example/a.txt', { kind: 'browser', url: 'https://s.example/a.txt' }],
    ['https://s.example/a.xls', { kind: 'browser', url: 'https://s.example/a.xls' }],
    ['https://s.example/a.XLSX', { kind: 'browser', url: 'https://s.example/a.XLSX' }],
    [
      'https://s.example/page?OpenInBrowser=yes',
      { kind: 'browser', url: 'https://s.example/page?OpenInBrowser=yes' },
    ],
    ['openinbrowser/page', null],
    ['https://s.example/Location/index?s=abc', null],
    ['https://s.example/page#png-section', null],
  ])('%s: %j', (address, expected) => {
    expect(fileLink(address)).toEqual(expected);
  });
});

describe('where a page address belongs', () => {
  // Only the school description is read for this decision, so the cast leaves out the other
  // account fields.
  const user = {
    schoolInfo: {
      info: { token: 't', ozmApiUrl: 'https://ozm.school.example/api/', webAppAddress: SCHOOL },
      module: { bulletin: { webUrl: 'https://modules.school.example/bulletin' } },
      other_module_list: [{ mode: 'album', webUrl: 'http://album.school.example/' }],
    },
  } as unknown as UserRecord;

  // An origin includes the scheme: the web application is stored with https, so its http form is
  // outside, while the album is stored with http and matches. Blank addresses are sorted out
  // before the scheme check, which would otherwise report them as another scheme.
  it.each([
    [`${SCHOOL}Location/index?s=x`, 'school'],
    ['https://ozm.school.example/other', 'school'],
    ['https://modules.school.example/homework', 'school'],
    ['http://album.school.example/photos', 'school'],
    ['http://web.school.example/app/', 'outside'],
    ['https://www.example.org/schools/1001', 'outside'],
    ['about:blank', 'blank'],
    ['', 'blank'],
    ['mailto:office@school.example', 'otherScheme'],
    ['intent://scan/#Intent;end', 'otherScheme'],
    ['javascript:alert(1)', 'otherScheme'],
  ])('%s is %s', (address, expected) => {
    expect(pageLinkPlace(address, user)).toBe(expected);
  });

  // No account means an empty origin set, so the address is still recognised as a web page but
  // matches nothing.
  it('without an account every web address is outside', () => {
    expect(pageLinkPlace(`${SCHOOL}x`, null)).toBe('outside');
  });
});
