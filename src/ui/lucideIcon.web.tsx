// The web build's drawing of lucide-react-native's icons (metro.config.js puts it in place of the
// package's own `Icon`). The package draws each icon through react-native-svg, whose web elements
// are class components that rebuild their props on every draw; this makes the very same DOM
// elements, with the same props, straight through react-native-web's `createElement`, which is
// what those elements end in. The start-up draws some twenty icons, and react-native-svg then
// stays out of the web bundle.
import {
  createElement as reactCreateElement,
  forwardRef,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
// @ts-expect-error react-native-web's own export, which react-native's types do not know
import { unstable_createElement } from 'react-native';

const createElement = unstable_createElement as (type: string, props: object) => ReactElement;

type Attributes = Record<string, unknown>;
type IconNode = [tag: string, attributes: Attributes][];

interface IconData {
  name?: string;
  size?: number;
  width?: number;
  height?: number;
  aliases?: unknown[];
  node: IconNode;
}

interface WebIconProps {
  color?: string;
  size?: number | string;
  width?: number | string;
  height?: number | string;
  strokeWidth?: number | string;
  absoluteStrokeWidth?: boolean;
  nonScalingStroke?: boolean;
  children?: ReactNode;
  iconNode?: IconNode;
  icon?: IconData;
  className?: string;
  testID?: string;
  style?: unknown;
  [prop: string]: unknown;
}

// The package's defaults (its `defaultAttributes`), with React's attribute names.
const SVG_DEFAULTS = {
  xmlns: 'http://www.w3.org/2000/svg',
  width: 24,
  height: 24,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
};

function mergeClasses(...classes: unknown[]): string {
  const tokens = new Set<string>();
  for (const cls of classes) {
    if (typeof cls !== 'string') continue;
    for (const token of cls.split(/\s+/)) if (token) tokens.add(token);
  }
  return [...tokens].join(' ');
}

function hasA11yProp(props: Attributes): boolean {
  return Object.keys(props).some(
    (prop) => (prop.startsWith('aria-') || prop === 'role' || prop === 'title') && props[prop] != null,
  );
}

// Attribute names are few and the same on every draw: each is renamed once.
const svgNames = new Map<string, string>();

function svgName(name: string): string {
  let renamed = svgNames.get(name);
  if (renamed === undefined) {
    renamed =
      name === 'class'
        ? 'className'
        : name.startsWith('data-') || name.startsWith('aria-')
          ? name
          : name.replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
    svgNames.set(name, renamed);
  }
  return renamed;
}

/** The package's renaming for react-native-svg (kebab-case to camelCase), dropping undefined values. */
function svgAttributeNames(attributes: Attributes): Attributes {
  const renamed: Attributes = {};
  for (const name in attributes) {
    const value = attributes[name];
    if (value !== undefined) renamed[svgName(name)] = value;
  }
  return renamed;
}

// An icon's own classes ("lucide", its name, its aliases) are the same on every draw.
const iconClasses = new WeakMap<IconData, string>();

function ownClasses(icon: IconData): string {
  let classes = iconClasses.get(icon);
  if (classes === undefined) {
    const aliases = (icon.aliases ?? [])
      .filter((alias): alias is string => typeof alias === 'string' && alias.trim() !== '')
      .map((alias) => `lucide-${alias}`);
    classes = mergeClasses('lucide', ...(icon.name ? [`lucide-${icon.name}`] : []), ...aliases);
    iconClasses.set(icon, classes);
  }
  return classes;
}

/** What react-native-svg's web `Svg` hands to `createElement`: a style entry always. */
function shapeProps({ style, ...rest }: Attributes): Attributes {
  return { ...rest, style: style ? [style, {}] : {} };
}

const Icon = forwardRef(function Icon(
  {
    color,
    size,
    width = size,
    height = size,
    strokeWidth,
    absoluteStrokeWidth = false,
    nonScalingStroke = false,
    children,
    iconNode = [],
    icon = { node: iconNode, size: 24 },
    className,
    testID,
    ...rest
  }: WebIconProps,
  ref: Ref<unknown>,
) {
  const viewBoxWidth = icon.size ?? icon.width ?? SVG_DEFAULTS.width;
  const viewBoxHeight = icon.size ?? icon.height ?? SVG_DEFAULTS.height;
  const classes = className ? mergeClasses(ownClasses(icon), className) : ownClasses(icon);
  let stroke: unknown = strokeWidth ?? SVG_DEFAULTS.strokeWidth;
  if (absoluteStrokeWidth) {
    const scaled = (Number(stroke) * Number(viewBoxWidth)) / Number(width ?? SVG_DEFAULTS.width);
    if (Number.isFinite(scaled)) stroke = scaled;
  }
  const svgAttributes: Attributes = {
    ...SVG_DEFAULTS,
    ...(color ? { stroke: color } : {}),
    width: width ?? SVG_DEFAULTS.width,
    height: height ?? SVG_DEFAULTS.height,
    strokeWidth: stroke,
    ...(classes ? { className: classes } : {}),
    viewBox: `0 0 ${viewBoxWidth} ${viewBoxHeight}`,
    ...(hasA11yProp(rest) ? {} : { 'aria-hidden': 'true' }),
    ...rest,
  };
  const childDefaults = {
    fill: svgAttributes.fill,
    stroke: svgAttributes.stroke,
    strokeWidth: svgAttributes.strokeWidth,
    strokeLinecap: svgAttributes.strokeLinecap,
    strokeLinejoin: svgAttributes.strokeLinejoin,
  };
  // The shapes carry SVG attributes only, which react-native-web's `createElement` hands on as they
  // are (with an empty style): React draws them itself, sparing the props work for each of the
  // sixty-odd shapes of the start-up screens.
  const shapes = icon.node.map(([tag, { key, ...attributes }], index) =>
    reactCreateElement(tag, {
      key: String(key ?? index),
      ...svgAttributeNames({
        ...childDefaults,
        ...(nonScalingStroke ? { vectorEffect: 'non-scaling-stroke' } : {}),
        ...attributes,
      }),
    }),
  );
  return createElement(
    'svg',
    shapeProps({
      ref,
      ...svgAttributeNames(svgAttributes),
      testID,
      ...rest,
      children: [...shapes, children],
    }),
  );
});

export default Icon;
