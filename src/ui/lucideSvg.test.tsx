// lucide's `Icon` gets src/ui/lucideSvg.js in place of react-native-svg's index (metro.config.js):
// it must find there every shape any icon is made of, and draw through it as through the package.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { render } from '@testing-library/react-native';

import * as iconSvg from './lucideSvg';

// Jest lifts this call above the imports, so the lucide package loaded in the last test also draws
// through the reduced module.
jest.mock('react-native-svg', () => jest.requireActual('./lucideSvg'));

const ICONS = join(__dirname, '..', '..', 'node_modules', 'lucide-react-native', 'dist', 'esm', 'icons');

/**
 * Collects tag names from the source text of the icon modules: an entry such as `["path", {`
 * yields "path". The set keeps each tag once, however many icons use it.
 */
function iconTags(): Set<string> {
  const tags = new Set<string>();
  for (const file of readdirSync(ICONS).filter((name) => name.endsWith('.mjs'))) {
    for (const match of readFileSync(join(ICONS, file), 'utf8').matchAll(/\[\s*"([a-z]+)",\s*\{/g)) {
      tags.add(match[1]!);
    }
  }
  return tags;
}

it('has the element of every shape tag in the icon set', () => {
  const tags = [...iconTags()];
  // Guards the check below: if the pattern matched nothing, `missing` would be empty and the test
  // would pass without having compared a single tag.
  expect(tags).toContain('path');
  const elementOf = iconSvg as unknown as Record<string, unknown>;
  // Exports are capitalised, so "path" is looked up as `Path`.
  const missing = tags.filter((tag) => !elementOf[tag.charAt(0).toUpperCase() + tag.slice(1)]);
  expect(missing).toEqual([]);
});

it("draws an icon with react-native-svg's native views", async () => {
  const { Bell, Users } = jest.requireActual<typeof import('lucide-react-native')>('lucide-react-native');
  const { toJSON } = await render(
    <>
      <Bell color="#123456" size={20} />
      <Users size={20} />
    </>,
  );
  const types = new Set<string>();
  const walk = (node: unknown) => {
    if (!node || typeof node !== 'object') return;
    // Two icons in a fragment give an array at the top rather than a single node.
    if (Array.isArray(node)) return node.forEach(walk);
    const { type, children } = node as { type: string; children?: unknown[] };
    types.add(type);
    children?.forEach(walk);
  };
  walk(toJSON());
  expect([...types]).toEqual(expect.arrayContaining(['RNSVGSvgViewAndroid', 'RNSVGPath', 'RNSVGCircle']));
});
