// Browsers ring a focused text field. Where the field sits inside a frame of its own (the search
// box), that frame is the field to the user and the ring only outlines the bare input inside it.
export const noFocusRing = { outlineStyle: 'none' } as const;
