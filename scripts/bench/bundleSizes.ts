// Sizes of an exported build: the Android Hermes bytecode, and the web build's JavaScript, split
// into what the page loads at start (the scripts its HTML names) and all of it (lazy chunks too).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const sizeOf = (file: string) => statSync(file).size;
const sum = (sizes: number[]) => sizes.reduce((total, size) => total + size, 0);

/** The bytes of the Hermes bytecode bundle(s) of an Android export. */
export function androidBundleBytes(exportDir: string): number {
  return sum(
    filesUnder(exportDir)
      .filter((file) => file.endsWith('.hbc'))
      .map(sizeOf),
  );
}

export interface WebSizes {
  /** The scripts the page itself names: what runs before the first screen draws. */
  initial: number;
  /** Every script of the build, the chunks loaded on demand included. */
  total: number;
  chunks: number;
}

/** The script paths an exported page loads by itself, in the order it names them. */
export function pageScripts(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((match) => match[1]!);
}

export function webBundleSizes(exportDir: string): WebSizes {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  const initial = sum(pageScripts(html).map((src) => sizeOf(join(exportDir, src.replace(/^\//, '')))));
  const scripts = filesUnder(exportDir).filter((file) => file.endsWith('.js'));
  return { initial, total: sum(scripts.map(sizeOf)), chunks: scripts.length };
}
