// The colour of the status bar's icons. The app's theme starts them dark, for the white headers
// (expo-status-bar's plugin setting); a screen on a dark or brand background asks for light ones while
// it is shown. Set directly rather than with <StatusBar> elements, whose updates wait for a timer.
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

export type StatusBarIcons = 'light' | 'dark';

const THEME_ICONS: StatusBarIcons = 'dark';
const requests: { icons: StatusBarIcons }[] = [];

function apply(): void {
  StatusBar.setStyle(requests[requests.length - 1]?.icons ?? THEME_ICONS);
}

/** Status-bar icons of this colour while the calling component is shown; the latest shown wins. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  useEffect(() => {
    const request = { icons };
    requests.push(request);
    apply();
    return () => {
      requests.splice(requests.indexOf(request), 1);
      apply();
    };
  }, [icons]);
}
