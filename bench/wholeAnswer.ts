// When an HTTP/1.1 answer read off a socket is complete, for timing answers by their last byte.

/**
 * Whether `bytes` hold a whole answer: its head, and the body its length or its last chunk ends.
 * An answer with neither ends with its connection.
 */
export function isWholeAnswer(bytes: Buffer): boolean {
  const headEnd = bytes.indexOf('\r\n\r\n');
  if (headEnd < 0) return false;
  const head = bytes.toString('latin1', 0, headEnd).toLowerCase();
  const length = /\r\ncontent-length:\s*(\d+)/.exec(head)?.[1];
  if (length !== undefined) return bytes.length - headEnd - 4 >= Number(length);
  if (/\r\ntransfer-encoding:[^\r]*chunked/.test(head)) {
    const last = Buffer.from('\r\n0\r\n\r\n');
    return bytes.length - headEnd >= last.length && bytes.subarray(-last.length).equals(last);
  }
  return false;
}
