// The few accessibility states that Android and the web preview expose differently. Android reads
// them from React Native's accessibility props; accessibilityProps.web.tsx holds the web's forms.

/**
 * A tab of a bar of buttons (the footer) that shows the current screen: Android announces it as
 * selected.
 */
export function currentPageProps(current: boolean): object {
  return { accessibilityState: { selected: current } };
}

/**
 * A number that a control carries in a badge ("12 unread"): Android reads it after the control's
 * name, as its value, so the name itself stays as it is. `descriptionId` is the web's link to it.
 */
export function countProps(description: string | null, descriptionId: string): object {
  return description ? { accessibilityValue: { text: description } } : {};
}

/** The text the web links a control's count to; Android reads the value, so nothing is drawn. */
export function CountDescription(props: { id: string; text: string | null }): null {
  return null;
}

/** A scroll area with nothing focusable inside it; Android scrolls it without a keyboard stop. */
export const keyboardScrollableProps: object = {};
