// Alerts in component tests: `showAlert` calls react-native's Alert.alert under Jest, so a spy on it
// records every alert, and a button of the last one can be chosen as the user would.
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from '../platform/alert';

export type AlertCall = [title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions];

/** Records alerts instead of showing them, starting with none; call it before each test. */
export function recordAlerts(): jest.SpyInstance {
  const spy = jest.spyOn(Alert, 'alert');
  spy.mockClear();
  spy.mockImplementation(() => undefined);
  return spy;
}

/** The alerts shown so far (title, message, buttons, options). */
export function alertsShown(): AlertCall[] {
  if (!jest.isMockFunction(Alert.alert))
    throw new Error('alerts are not recorded: call recordAlerts() first');
  return jest.mocked(Alert.alert).mock.calls as AlertCall[];
}

export function lastAlert(): AlertCall | undefined {
  return alertsShown().at(-1);
}

/** Chooses a button of the last alert, as the user would. */
export async function pressAlertButton(text: string): Promise<void> {
  const button = lastAlert()?.[2]?.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`no "${text}" button in the last alert`);
  await act(async () => button.onPress?.());
}
