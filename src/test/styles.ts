import { StyleSheet } from 'react-native';

/** The style an element is drawn with, its arrays and nested arrays flattened into one object. */
export function styleOf(element: { props: { style?: unknown } }): Record<string, unknown> {
  return (StyleSheet.flatten(element.props.style as never) ?? {}) as Record<string, unknown>;
}
