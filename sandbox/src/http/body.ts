/*
 * Reads request bodies into memory under a size limit and turns them into records. Everything goes
 * through readRaw, which counts the bytes and can be slowed by a `pace` callback. readFields
 * handles JSON and form-encoded bodies, while readMultipart finds the boundary and hands the bytes
 * to parseMultipart. Input that can't be used is reported as an HttpError with status 400 or 413.
 * A request's stream can be consumed only once, so a caller has to pick one reader per request.
 */
import type { IncomingMessage } from 'node:http';

import { HttpError } from './errors';

export const JSON_LIMIT_BYTES = 1024 * 1024;
// A 64 MB file plus the multipart framing around it.
export const UPLOAD_LIMIT_BYTES = 64 * 1024 * 1024 + 256 * 1024;

/**
 * The name and type are those stated in the part's own headers; the type isn't derived from the
 * data.
 */
export interface UploadedFile {
  fileName: string;
  mimeType: string;
  data: Buffer;
}

/**
 * Keyed by the part's name; when a name repeats, the later part replaces the earlier one.
 */
export interface MultipartForm {
  fields: Record<string, string>;
  files: Record<string, UploadedFile>;
}

function tooLarge(limit: number): HttpError {
  return new HttpError(413, `The request body may not be larger than ${Math.floor(limit / 1024)} kilobytes.`);
}

/** Reads a whole body; `pace`, when given, is awaited after each chunk (an upload throttle). */
export async function readRaw(
  req: IncomingMessage,
  limit: number,
  pace?: (bytes: number) => Promise<void>,
): Promise<Buffer> {
  // A missing length counts as 0 and passes; the running count below then enforces the limit.
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > limit) {
    // Lets the rest of the body drain unread, so it doesn't sit in the stream while the error is
    // answered.
    req.resume();
    throw tooLarge(limit);
  }
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    // Checked before the chunk is stored, so the kept chunks never exceed the limit. A body of
    // exactly `limit` bytes is accepted.
    if (size > limit) {
      req.resume();
      throw tooLarge(limit);
    }
    chunks.push(chunk);
    // The next chunk isn't taken until this resolves, so backpressure slows the sender.
    if (pace) await pace(chunk.length);
  }
  return Buffer.concat(chunks);
}

/**
 * Drops parameters and case: "Application/JSON; charset=utf-8" becomes "application/json".
 */
function mediaType(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]!
    .trim()
    .toLowerCase();
}

/** A JSON or form-encoded body as a record; an empty body gives an empty record. */
export async function readFields(req: IncomingMessage): Promise<Record<string, unknown>> {
  const raw = await readRaw(req, JSON_LIMIT_BYTES);
  // Must precede JSON.parse, which throws on empty text.
  if (raw.length === 0) return {};
  const type = mediaType(req);
  // Values from a form are all strings, and a repeated key keeps its last value. Any other type,
  // even a missing one, is parsed as JSON.
  if (type === 'application/x-www-form-urlencoded') {
    return Object.fromEntries(new URLSearchParams(raw.toString('utf8')));
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
  // `typeof` is "object" for null and arrays too, so both are ruled out separately.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return parsed as Record<string, unknown>;
}

export function isMultipart(req: IncomingMessage): boolean {
  return mediaType(req) === 'multipart/form-data';
}

export async function readMultipart(
  req: IncomingMessage,
  pace?: (bytes: number) => Promise<void>,
): Promise<MultipartForm> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(String(req.headers['content-type'] ?? ''));
  const token = boundary?.[1] ?? boundary?.[2];
  if (!token) throw new HttpError(400, 'The multipart body has no boundary.');
  return parseMultipart(await readRaw(req, UPLOAD_LIMIT_BYTES, pace), token.trim());
}

/** Splits a multipart/form-data body into text fields and files. */
export function parseMultipart(body: Buffer, boundary: string): MultipartForm {
  const form: MultipartForm = { fields: {}, files: {} };
  // In the body each boundary is preceded by two dashes that the header value doesn't include.
  const delimiter = Buffer.from(`--${boundary}`);
  let start = body.indexOf(delimiter);
  if (start < 0) throw new HttpError(400, 'The multipart body is malformed.');
  for (;;) {
    start += delimiter.length;
    // Two dashes right after a delimiter mark the end of the form; whatever follows is ignored.
    if (body.subarray(start, start + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, start);
    if (next < 0) throw new HttpError(400, 'The multipart body is malformed.');
    // Each part: CRLF, headers, CRLF CRLF, content, CRLF before the next delimiter.
    const part = body.subarray(start + 2, next - 2);
    const headerEnd = part.indexOf('\r\n\r\n');
    if (headerEnd < 0) throw new HttpError(400, 'The multipart body is malformed.');
    const headers = part.subarray(0, headerEnd).toString('utf8');
    const content = part.subarray(headerEnd + 4);
    const disposition = /content-disposition:([^\r\n]*)/i.exec(headers)?.[1] ?? '';
    // `\b` keeps this from matching inside `filename=`, where a letter comes before "name".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    const fileName = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    const type = /content-type:\s*([^\r\n;]*)/i.exec(headers)?.[1]?.trim();
    if (name !== undefined) {
      // An empty filename still makes the part a file; only a part without the parameter is a text
      // field. Parts without a name are skipped.
      if (fileName !== undefined) {
        form.files[name] = {
          fileName,
          mimeType: type || 'application/octet-stream',
          data: Buffer.from(content),
        };
      } else {
        form.fields[name] = content.toString('utf8');
      }
    }
    start = next;
  }
  return form;
}
