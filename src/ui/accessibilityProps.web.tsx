// The web preview's forms of the states in accessibilityProps.tsx, as the browser's ARIA allows them.
import { StyleSheet, Text } from 'react-native';

/** A button may not carry aria-selected: the web marks the tab of the current screen aria-current. */
export function currentPageProps(current: boolean): object {
  return current ? { 'aria-current': 'page' } : {};
}

/** The count is the control's description, read after its name. */
export function countProps(description: string | null, descriptionId: string): object {
  return description ? { 'aria-describedby': descriptionId } : {};
}

/** The description a control's count links to: never drawn, only read. */
export function CountDescription({ id, text }: { id: string; text: string | null }) {
  if (!text) return null;
  return (
    <Text nativeID={id} style={descriptionStyles.hidden}>
      {text}
    </Text>
  );
}

/** Keyboard users scroll a region by focusing it, when nothing inside it takes the focus. */
export const keyboardScrollableProps: object = { tabIndex: 0 };

const descriptionStyles = StyleSheet.create({
  hidden: { display: 'none' },
});
