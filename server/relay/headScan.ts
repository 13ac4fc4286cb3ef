// Where the page scripts go in a relayed page: at the start of its head as a browser's parser
// finds it. The bytes are read as they come, none again with a later chunk, by the few tokenizer
// states that can come before the head: a doctype, comments, the html tag and whitespace. The
// head starts after a head tag, or, when the page names none first, where the parser makes one:
// before the first other element or text. Tags and comments are written in ASCII in every
// encoding the relay keeps the bytes of, so the scan needs no decoding.

/** An offset in the page's bytes, or null where the page's encoding would garble ASCII scripts. */
export type SplicePoint = number | null;

export type HeadScan = {
  /** Reads the page's next bytes; true once the place is known and nothing more is needed. */
  take(chunk: Uint8Array): boolean;
  /** The place known, or, for a page that ended or is read no further first, a sound one. */
  point(): SplicePoint;
  /** Bytes read so far: each chunk's bytes are read once, up to the place. */
  readonly scanned: number;
};

type State =
  | 'bom'
  | 'data'
  | 'tagOpen'
  | 'endTagOpen'
  | 'tagName'
  | 'beforeAttrName'
  | 'attrName'
  | 'afterAttrName'
  | 'beforeAttrValue'
  | 'doubleQuoted'
  | 'singleQuoted'
  | 'unquoted'
  | 'afterQuoted'
  | 'selfClosing'
  | 'declaration'
  | 'doctype'
  | 'bogusComment'
  | 'commentStart'
  | 'commentStartDash'
  | 'comment'
  | 'commentEndDash'
  | 'commentEnd'
  | 'commentEndBang';

const TAB = 0x09;
const LF = 0x0a;
const FF = 0x0c;
const CR = 0x0d;
const SPACE = 0x20;
const BANG = 0x21;
const DOUBLE = 0x22;
const SINGLE = 0x27;
const DASH = 0x2d;
const SLASH = 0x2f;
const LESS = 0x3c;
const EQUALS = 0x3d;
const GREATER = 0x3e;
const QUESTION = 0x3f;

const isSpace = (c: number) => c === SPACE || c === LF || c === TAB || c === FF || c === CR;
const isLetter = (c: number) => (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;

// Tag names longer than these are some other element's, whatever follows.
const LONGEST_NAME = 4;
// End tags the parser makes a head for before them; any other one before the head is dropped.
const HEAD_MAKING_END_TAGS = new Set(['head', 'body', 'html', 'br']);
const DOCTYPE = 'doctype';

// Byte order marks: UTF-8's is skipped as the decoder skips it; UTF-16's decide the encoding.
const UTF8_BOM = [0xef, 0xbb, 0xbf];
const UTF16_BOMS = [
  [0xfe, 0xff],
  [0xff, 0xfe],
];
const MARKS = [UTF8_BOM, ...UTF16_BOMS];

// The labels browsers take for UTF-16 (the Encoding Standard's), in which ASCII is two bytes.
const UTF16_LABELS = new Set([
  'utf-16',
  'utf-16le',
  'utf-16be',
  'unicode',
  'unicodefeff',
  'unicodefffe',
  'ucs-2',
  'csunicode',
  'iso-10646-ucs-2',
]);

/** Whether a `content-type` names a UTF-16 charset. */
export function declaresUtf16(contentType: string | null): boolean {
  const charset = /;\s*charset\s*=\s*["']?([^"';\s]+)/i.exec(contentType ?? '')?.[1];
  return charset !== undefined && UTF16_LABELS.has(charset.toLowerCase());
}

/**
 * A scan for a page whose answer declared `utf16` (then the page is taken as UTF-16 unless it
 * starts with UTF-8's byte order mark, as a browser does: a mark outweighs the header).
 */
export function headScan(utf16: boolean): HeadScan {
  let state: State = 'bom';
  let offset = 0;
  let found: SplicePoint | undefined;
  // Where the token being read began: the place to put the scripts if the page stops inside it.
  let tokenStart = 0;
  const lead: number[] = [];
  let endTag = false;
  let name = '';
  let declared = '';

  // A tag whose name is known: whether it settles the place, at its start.
  function named(): boolean {
    if (endTag) return HEAD_MAKING_END_TAGS.has(name);
    return name !== 'html' && name !== 'head';
  }

  // A tag read to its end, at `at`; only a head tag settles the place, after it.
  function tagEnd(at: number): void {
    if (!endTag && name === 'head') found = at + 1;
    state = 'data';
  }

  // The first bytes, up to a byte order mark's length, decide the encoding.
  function readBom(c: number): boolean {
    lead.push(c);
    const starts = (mark: readonly number[]) => lead.every((byte, at) => mark[at] === byte);
    if (lead.length === UTF8_BOM.length && starts(UTF8_BOM)) {
      state = 'data';
      return true;
    }
    if (UTF16_BOMS.some((mark) => lead.length === mark.length && starts(mark))) {
      found = null;
      return true;
    }
    if (MARKS.some(starts)) return true;
    // No mark: the declared encoding holds.
    if (utf16) {
      found = null;
      return true;
    }
    state = 'data';
    // A mark's first bytes are no ASCII: they are text, and the head goes before them. Any
    // other first byte is read again as the page's.
    if (lead[0]! >= 0x80) found = 0;
    return found !== undefined;
  }

  // One byte at `at`; false to read the same byte again in the state it moved to.
  function step(c: number, at: number): boolean {
    switch (state) {
      case 'bom':
        return readBom(c);
      case 'data':
        if (c === LESS) {
          tokenStart = at;
          state = 'tagOpen';
        } else if (!isSpace(c)) found = at;
        return true;
      case 'tagOpen':
        if (c === BANG) {
          state = 'declaration';
          declared = '';
        } else if (c === SLASH) state = 'endTagOpen';
        else if (isLetter(c)) {
          endTag = false;
          name = '';
          state = 'tagName';
          return false;
        } else if (c === QUESTION) state = 'bogusComment';
        // A `<` that opens no tag is text.
        else found = tokenStart;
        return true;
      case 'endTagOpen':
        if (isLetter(c)) {
          endTag = true;
          name = '';
          state = 'tagName';
          return false;
        }
        // `</>` is dropped; `</` and anything else opens a comment that ends at the next `>`.
        state = c === GREATER ? 'data' : 'bogusComment';
        return true;
      case 'tagName':
        if (isSpace(c) || c === SLASH || c === GREATER) {
          if (named()) found = tokenStart;
          else if (c === GREATER) tagEnd(at);
          else state = c === SLASH ? 'selfClosing' : 'beforeAttrName';
        } else if (name.length <= LONGEST_NAME) {
          name += String.fromCharCode(c | (isLetter(c) ? 0x20 : 0));
        }
        return true;
      case 'beforeAttrName':
        if (isSpace(c)) return true;
        if (c === SLASH || c === GREATER) {
          state = 'afterAttrName';
          return false;
        }
        state = 'attrName';
        return true;
      case 'attrName':
        if (isSpace(c) || c === SLASH || c === GREATER) {
          state = 'afterAttrName';
          return false;
        }
        if (c === EQUALS) state = 'beforeAttrValue';
        return true;
      case 'afterAttrName':
        if (c === SLASH) state = 'selfClosing';
        else if (c === EQUALS) state = 'beforeAttrValue';
        else if (c === GREATER) tagEnd(at);
        else if (!isSpace(c)) state = 'attrName';
        return true;
      case 'beforeAttrValue':
        if (isSpace(c)) return true;
        if (c === DOUBLE) state = 'doubleQuoted';
        else if (c === SINGLE) state = 'singleQuoted';
        else if (c === GREATER) tagEnd(at);
        else state = 'unquoted';
        return true;
      case 'doubleQuoted':
        if (c === DOUBLE) state = 'afterQuoted';
        return true;
      case 'singleQuoted':
        if (c === SINGLE) state = 'afterQuoted';
        return true;
      case 'unquoted':
        if (isSpace(c)) state = 'beforeAttrName';
        else if (c === GREATER) tagEnd(at);
        return true;
      case 'afterQuoted':
      case 'selfClosing':
        if (c === GREATER) tagEnd(at);
        else if (isSpace(c)) state = 'beforeAttrName';
        else if (c === SLASH) state = 'selfClosing';
        else {
          state = 'beforeAttrName';
          return false;
        }
        return true;
      case 'declaration': {
        // `<!--` opens a comment, `<!doctype` a doctype, in any case; anything else a comment
        // to the next `>`, the byte that did not match read again in it.
        declared += String.fromCharCode(c | (isLetter(c) ? 0x20 : 0));
        if (declared === '--') state = 'commentStart';
        else if (declared === DOCTYPE) state = 'doctype';
        else if (!'--'.startsWith(declared) && !DOCTYPE.startsWith(declared)) {
          state = 'bogusComment';
          return false;
        }
        return true;
      }
      case 'doctype':
      case 'bogusComment':
        if (c === GREATER) state = 'data';
        return true;
      case 'commentStart':
        if (c === DASH) state = 'commentStartDash';
        else if (c === GREATER) state = 'data';
        else state = 'comment';
        return true;
      case 'commentStartDash':
        if (c === DASH) state = 'commentEnd';
        else if (c === GREATER) state = 'data';
        else state = 'comment';
        return true;
      case 'comment':
        if (c === DASH) state = 'commentEndDash';
        return true;
      case 'commentEndDash':
        if (c === DASH) state = 'commentEnd';
        else state = 'comment';
        return true;
      case 'commentEnd':
        if (c === GREATER) state = 'data';
        else if (c === BANG) state = 'commentEndBang';
        else if (c !== DASH) state = 'comment';
        return true;
      case 'commentEndBang':
        if (c === GREATER) state = 'data';
        else state = c === DASH ? 'commentEndDash' : 'comment';
        return true;
    }
  }

  let scanned = 0;
  return {
    take(chunk) {
      let at = 0;
      while (found === undefined && at < chunk.length) {
        if (step(chunk[at]!, offset + at)) at += 1;
      }
      scanned += at;
      offset += at;
      return found !== undefined;
    },
    point() {
      if (found !== undefined) return found;
      if (state === 'bom') return utf16 ? null : 0;
      // Between tokens, the scripts make the head where they stand; inside one, they go before
      // it, and a comment or unfinished tag there then comes after them.
      return state === 'data' ? offset : tokenStart;
    },
    get scanned() {
      return scanned;
    },
  };
}
