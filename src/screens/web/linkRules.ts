import type { UserRecord } from '../../state/types';
import { isSchoolAddress, isWebAddress } from '../../pure/schoolOrigins';

const IMAGE_ENDINGS = ['jpg', 'jpeg', 'gif', 'png', 'bmp'];
const PDF_ENDINGS = ['pdf', 'pdf?openinbrowser=1'];
const BROWSER_ENDINGS = ['docx', 'doc', 'txt', 'xls', 'xlsx'];
// Only this letter case is taken off; the PDF view gets other spellings as they are.
const BROWSER_MARK = '?openInBrowser=1';

const endsWithAny = (text: string, endings: readonly string[]) =>
  endings.some((ending) => text.endsWith(ending));

export function _canOpenInImageViewer(address: string): boolean {
  return endsWithAny(address.toLowerCase(), IMAGE_ENDINGS);
}

export function _canOpenInPDFViewer(address: string): boolean {
  return endsWithAny(address.toLowerCase(), PDF_ENDINGS);
}

export function _canOpenInBrowser(address: string): boolean {
  const lower = address.toLowerCase();
  return lower.indexOf('openinbrowser', 1) !== -1 || endsWithAny(lower, BROWSER_ENDINGS);
}

export type FileLink =
  { kind: 'image'; uri: string } | { kind: 'pdf'; url: string } | { kind: 'browser'; url: string };

/** The detail screen's rules for links to pictures, PDFs and documents, first match wins. */
export function fileLink(address: string): FileLink | null {
  if (_canOpenInImageViewer(address)) return { kind: 'image', uri: address };
  if (_canOpenInPDFViewer(address)) return { kind: 'pdf', url: address.replace(BROWSER_MARK, '') };
  if (_canOpenInBrowser(address)) return { kind: 'browser', url: address };
  return null;
}

export type PageLinkPlace = 'school' | 'outside' | 'blank' | 'otherScheme';

/**
 * Where a page address belongs: only the school's own origins load inside the app's web views;
 * outside web pages go to the system browser and other schemes are dropped.
 */
export function pageLinkPlace(address: string, user: UserRecord | null): PageLinkPlace {
  if (address === '' || address.toLowerCase().startsWith('about:')) return 'blank';
  if (!isWebAddress(address)) return 'otherScheme';
  return isSchoolAddress(address, user) ? 'school' : 'outside';
}
