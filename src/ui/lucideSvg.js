// The react-native-svg elements lucide's icons are drawn with, and nothing else of the package:
// metro.config.js hands this module to lucide's `Icon` in place of the package's index, which also
// brings its XML and CSS loaders, filters, gradients, masks and text (some 85 KB of the Android
// bundle, none of it ever drawn). `Icon` looks each shape up by its tag name; a test checks that
// every tag of every lucide icon is here. JavaScript with its types beside it (lucideSvg.d.ts): the
// elements' TypeScript sources do not pass this project's stricter checks.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as Ellipse } from 'react-native-svg/src/elements/Ellipse';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Polygon } from 'react-native-svg/src/elements/Polygon';
export { default as Polyline } from 'react-native-svg/src/elements/Polyline';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
