/*
 * Writes the demo's HTTP answers and reads JSON request bodies. JSON and HTML answers go through
 * one byte writer, which adds the CORS headers, the length and no-store. A request body comes back
 * as a value of unknown shape, to be narrowed before its fields are read, and an oversized or
 * malformed one raises BodyError.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const CORS_HEADERS: Readonly<Record<string, string>> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Last-Event-ID',
  'Access-Control-Max-Age': '600',
};

export const CONTENT_TYPES = {
  json: 'application/json; charset=utf-8',
  html: 'text/html; charset=utf-8',
  text: 'text/plain; charset=utf-8',
  png: 'image/png',
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
} as const;

export function sendBytes(
  res: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
): void {
  // Content-Length counts bytes, not characters: "é" is one character but two bytes in UTF-8, so
  // text is encoded before it is measured.
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': contentType,
    'Content-Length': String(bytes.length),
    'Cache-Control': 'no-store',
  });
  res.end(bytes);
}

export function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  sendBytes(res, status, CONTENT_TYPES.json, JSON.stringify(value));
}

export function sendHtml(res: ServerResponse, html: string, status = 200): void {
  sendBytes(res, status, CONTENT_TYPES.html, html);
}

export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, CORS_HEADERS);
  res.end();
}

export class BodyError extends Error {}

const BODY_LIMIT = 64 * 1024;

export async function readJsonBody(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const piece = chunk as Buffer;
    size += piece.length;
    // Checked before the piece is kept, so a body of exactly 65536 bytes passes and one byte more
    // stops the reading.
    if (size > BODY_LIMIT) throw new BodyError('body too large');
    chunks.push(piece);
  }
  const text = Buffer.concat(chunks).toString('utf8').trim();
  // A body of nothing but whitespace counts as an empty object.
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BodyError('body is not JSON');
  }
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
