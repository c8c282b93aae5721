export { Circle, Ellipse, Line, Path, Polygon, Polyline, Rect, Svg, Svg as default } from 'react-native-svg';
