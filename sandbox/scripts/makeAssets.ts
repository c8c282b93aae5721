// Regenerates the small media files the sandbox serves (needs ffmpeg on PATH).
// Run: npx tsx sandbox/scripts/makeAssets.ts
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Resolved from this script's folder, so the working directory doesn't matter. The folder must
 * already exist, since nothing here creates it.
 */
const OUT = path.resolve(__dirname, '..', 'assets');

function ffmpeg(...args: string[]): void {
  // No shell is involved, so filter expressions with parentheses and asterisks arrive intact. `-y`
  // overwrites earlier output without asking, and a failing ffmpeg throws, which stops the script
  // before later steps.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

function out(name: string): string {
  return path.join(OUT, name);
}

// A one-page PDF with a line of text; offsets in the xref table must be exact.
function writePdf(file: string, title: string, lines: string[]): void {
  // Parentheses delimit PDF strings and the backslash escapes, so `a(b)` becomes `a\(b\)`.
  const escape = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`);
  // Td moves relative to the start of the current line: the title sits at y 740, the lines below
  // it at 718, 696 and so on.
  const text = [
    'BT /F1 22 Tf 72 740 Td',
    `(${escape(title)}) Tj`,
    '/F1 12 Tf',
    ...lines.map((line) => `0 -22 Td (${escape(line)}) Tj`),
    'ET',
  ].join('\n');
  // Position fixes the object number (index 0 is object 1), so reordering entries breaks
  // references such as `4 0 R`.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((obj, i) => {
    // Taken before the object is appended, in bytes rather than characters. The first is 9, the
    // length of the header line.
    offsets.push(Buffer.byteLength(body));
    body += `${i + 1} 0 obj\n${obj}\nendobj\n`;
  });
  const xrefAt = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, including the space before the newline: offset 9 gives
  // `0000000009 00000 n `.
  body += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xrefAt}\n%%EOF\n`;
  writeFileSync(file, body);
}

ffmpeg(
  '-f',
  'lavfi',
  '-i',
  'gradients=s=640x480:c0=0x075e54:c1=0x25d366:x0=0:y0=0:x1=640:y1=480:seed=7',
  '-frames:v',
  '1',
  '-q:v',
  '6',
  out('photo.jpg'),
);
// Thumbnails read the file made just before, so the full-size image must come first.
ffmpeg('-i', out('photo.jpg'), '-vf', 'scale=64:48', '-q:v', '8', out('photo-thumb.jpg'));
ffmpeg('-f', 'lavfi', '-i', 'mandelbrot=s=320x240', '-frames:v', '1', out('chart.png'));
ffmpeg('-i', out('chart.png'), '-vf', 'scale=64:48', '-q:v', '8', out('chart-thumb.jpg'));
ffmpeg(
  '-f',
  'lavfi',
  '-i',
  'testsrc2=s=320x240:r=15:d=3',
  '-f',
  'lavfi',
  '-i',
  'sine=frequency=440:duration=3',
  '-c:v',
  'libx264',
  '-pix_fmt',
  'yuv420p',
  '-profile:v',
  'baseline',
  '-crf',
  '32',
  '-c:a',
  'aac',
  '-b:a',
  '48k',
  '-shortest',
  '-movflags',
  '+faststart',
  out('clip.mp4'),
);
ffmpeg('-i', out('clip.mp4'), '-frames:v', '1', '-vf', 'scale=64:48', '-q:v', '8', out('clip-thumb.jpg'));
/**
 * The volume factor swings between 0.1 and 1, so the peak amplitude is 0.4. Both voice files
 * encode this same four-second signal.
 */
const voice = 'aevalsrc=0.4*sin(2*PI*(180+40*sin(2*PI*0.7*t))*t)*(0.55+0.45*sin(2*PI*3.1*t)):s=16000:d=4';
ffmpeg('-f', 'lavfi', '-i', voice, '-c:a', 'libopus', '-b:a', '24k', out('voice.ogg'));
ffmpeg('-f', 'lavfi', '-i', voice, '-c:a', 'aac', '-b:a', '32k', '-movflags', '+faststart', out('voice.m4a'));
ffmpeg('-f', 'lavfi', '-i', 'testsrc2=s=128x128', '-frames:v', '1', '-c:v', 'libwebp', out('sticker.webp'));
ffmpeg('-i', out('sticker.webp'), '-vf', 'scale=48:48', '-q:v', '8', out('sticker-thumb.jpg'));
for (const [i, colours] of [
  ['0x3b82f6', '0x8b5cf6'],
  ['0xf59e0b', '0xef4444'],
  ['0x22c55e', '0x06b6d4'],
].entries()) {
  const [c0, c1] = colours as [string, string];
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    `gradients=s=96x96:c0=${c0}:c1=${c1}:seed=${i + 1}`,
    '-frames:v',
    '1',
    out(`avatar-${i + 1}.png`),
  );
}
writePdf(out('brochure.pdf'), 'Velmora Spring Catalogue', [
  'Thank you for your interest in our products.',
  'This document is served by the Velmora sandbox.',
]);
writePdf(out('invoice.pdf'), 'Invoice INV-2041', ['Amount due: $149.00', 'Due within 14 days.']);
console.log(`assets written to ${OUT}`);
