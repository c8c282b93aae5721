/**
 * @jest-environment node
 */
// The web drawing of icons makes exactly the markup that lucide-react-native draws through
// react-native-svg's web elements, for the props the app passes.
import { createElement, type ComponentType, type ReactElement } from 'react';

jest.mock('react-native', () => require('react-native-web'));
// The package's web elements, by their file name: this project resolves Android forms first.
jest.mock('react-native-svg', () => require('react-native-svg/lib/commonjs/elements.web'));

const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup: (element: ReactElement) => string;
};
const WebIcon: ComponentType<Record<string, unknown>> = require('./lucideIcon.web').default;
const icons: Record<string, { default: ComponentType<Record<string, unknown>>; __iconData: unknown }> = {
  bell: require('lucide-react-native/icons/bell'),
  'chart-column': require('lucide-react-native/icons/chart-column'),
  play: require('lucide-react-native/icons/play'),
  'circle-check': require('lucide-react-native/icons/circle-check'),
};

describe('web icons', () => {
  it.each<[string, Record<string, unknown>]>([
    ['bell', { size: 20, color: '#ffffff' }],
    ['chart-column', { size: 20, color: '#f59e0b', strokeWidth: 2.2 }],
    ['play', { size: 18, color: '#ffffff', fill: '#ffffff', style: { marginLeft: 2 } }],
    ['circle-check', { size: 16, color: '#25D366', testID: 'check', absoluteStrokeWidth: true }],
    ['bell', {}],
    ['bell', { size: 20, className: 'badge lucide' }],
  ])('draw %s with %j as the package does', (name, props) => {
    const { default: PackageIcon, __iconData } = icons[name]!;
    expect(renderToStaticMarkup(createElement(WebIcon, { icon: __iconData, ...props }))).toBe(
      renderToStaticMarkup(createElement(PackageIcon, props)),
    );
  });
});
