// The library has no first metrics on the web: its provider draws nothing until an effect has read
// the insets, so every start paid for a second pass over the whole tree. They are read here the way
// that effect reads them (the CSS safe-area insets of a hidden element), so its reading finds no change.
import type { Metrics } from 'react-native-safe-area-context';

function readInsets(): Metrics['insets'] {
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.visibility = 'hidden';
  style.paddingTop = 'env(safe-area-inset-top)';
  style.paddingBottom = 'env(safe-area-inset-bottom)';
  style.paddingLeft = 'env(safe-area-inset-left)';
  style.paddingRight = 'env(safe-area-inset-right)';
  document.body.appendChild(probe);
  const computed = window.getComputedStyle(probe);
  const px = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: px(computed.paddingTop),
    bottom: px(computed.paddingBottom),
    left: px(computed.paddingLeft),
    right: px(computed.paddingRight),
  };
  probe.remove();
  return insets;
}

function readMetrics(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const { offsetWidth, offsetHeight } = document.documentElement;
  return { insets: readInsets(), frame: { x: 0, y: 0, width: offsetWidth, height: offsetHeight } };
}

export const initialWindowMetrics: Metrics | null = readMetrics();
