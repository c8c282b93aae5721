// Large system text in component tests. Nothing is laid out here, so what can be checked is which
// texts keep their size whatever the system font size, and which are held to one line without
// shrinking to fit it (so that at a large size their end is cut off).
import { act, type screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

type Instance = (typeof screen)['container'];

function textOf(node: Instance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

export interface TextScaling {
  /** Texts that keep their size whatever the system font size, in drawing order. */
  fixedSize: string[];
  /** Texts that stay on one line at any size, neither wrapping nor shrinking to fit. */
  cutToOneLine: string[];
}

/** How the texts drawn now behave at a large system font size. */
export function textScaling(view: typeof screen): TextScaling {
  const texts = view.container.queryAll((node) => node.type === 'Text');
  return {
    fixedSize: texts
      .filter(({ props }) => props.allowFontScaling === false || (props.maxFontSizeMultiplier ?? 0) >= 1)
      .map(textOf),
    cutToOneLine: texts
      .filter(({ props }) => props.numberOfLines === 1 && !props.adjustsFontSizeToFit)
      .map(textOf),
  };
}

/** Runs `check` with the system font scale set to `fontScale`, then sets back the one before. */
export async function atFontScale(fontScale: number, check: () => Promise<void>): Promise<void> {
  const set = (scale: number) =>
    act(async () => {
      Dimensions.set({
        window: { ...Dimensions.get('window'), fontScale: scale },
        screen: { ...Dimensions.get('screen'), fontScale: scale },
      });
    });
  const before = Dimensions.get('window').fontScale;
  await set(fontScale);
  try {
    await check();
  } finally {
    await set(before);
  }
}
