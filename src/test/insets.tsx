// Safe-area insets in component tests: a provider with the insets of a phone that draws edge to edge
// (a status bar and a three-button navigation bar), and how far drawn content stands off them.
import type { ReactNode } from 'react';
import { StatusBar } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { TestInstance } from 'test-renderer';

import { styleOf } from './styles';

export const TEST_INSETS = { top: 32, right: 0, bottom: 48, left: 0 } as const;

const METRICS: Metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: TEST_INSETS };

export function WithInsets({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

function padding(element: TestInstance, side: 'Top' | 'Bottom'): number {
  const style = styleOf(element);
  const value = style[`padding${side}`] ?? style.paddingVertical ?? style.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

/** The padding between the element and the top (or bottom) of the window: its own and its ancestors'. */
export function clearance(element: TestInstance, side: 'top' | 'bottom'): number {
  let total = 0;
  for (let node: TestInstance | null = element; node; node = node.parent) {
    total += padding(node, side === 'top' ? 'Top' : 'Bottom');
  }
  return total;
}

function isLeaf(element: TestInstance): boolean {
  return element.children.every((child) => typeof child === 'string');
}

/**
 * The first and the last thing drawn under `root`, in the order of the tree: in a column of header,
 * body and footer, the element nearest the status bar and the one nearest the navigation bar.
 */
export function drawnEnds(root: TestInstance): { first: TestInstance; last: TestInstance } {
  const leaves = root.queryAll(isLeaf);
  const first = leaves[0];
  const last = leaves[leaves.length - 1];
  if (!first || !last) throw new Error('Nothing is drawn');
  return { first, last };
}

/** The status bar style last set: "dark-content" or "light-content". */
export function statusBarStyle(): string {
  return (StatusBar as unknown as { _defaultProps: { barStyle: { value: string } } })._defaultProps.barStyle
    .value;
}
