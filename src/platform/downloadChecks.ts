// What tells a downloaded file from the error page of a proxy or portal that answered 2xx instead.
import { normalizeMimeType } from './fileTypes';

const HTML_START = /^(<!doctype\s+html|<html[\s>]|<head[\s>]|<body[\s>])/i;
/** How much of a file's start is read to recognise a page. */
export const SNIFF_BYTES = 512;

/** Whether the message says the file is itself a web page, which then opens as one. */
export function expectsHtml(mimeType: string, fileName: string): boolean {
  const type = normalizeMimeType(mimeType);
  return type === 'text/html' || type === 'application/xhtml+xml' || /\.x?html?$/i.test(fileName);
}

/** Whether the start of a body is an HTML page (after a byte-order mark and blanks). */
export function looksLikeHtmlPage(head: Uint8Array): boolean {
  let text = '';
  for (const byte of head.subarray(0, SNIFF_BYTES)) text += String.fromCharCode(byte);
  return HTML_START.test(text.replace(/^\u00ef\u00bb\u00bf/, '').trimStart());
}
