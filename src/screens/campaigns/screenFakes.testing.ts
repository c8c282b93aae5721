// Test-only fakes for screen tests. The service is faked at the global fetch, so screens run their
// real request code (headers, error messages) against scripted answers; alerts are recorded.
import { act } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { API_BASE_URL, MOBILE_API_PREFIX } from '../../api/config';
import type { AlertButton } from '../../platform/alert';

export interface FakeCall {
  method: string;
  /** The path after the API prefix, query included. */
  path: string;
  body: unknown;
  authorization: string | undefined;
}

/** An answer: a status with a JSON body, or an Error for a request that never got a response. */
export type FakeReply = { status?: number; body?: unknown } | Error;

export type FakeHandler = (call: FakeCall) => FakeReply | Promise<FakeReply>;

const prefix = `${API_BASE_URL}${MOBILE_API_PREFIX}`;

export function installFakeApi(handler: FakeHandler): { calls: FakeCall[]; restore: () => void } {
  const calls: FakeCall[] = [];
  const original = global.fetch;
  global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const call: FakeCall = {
      method: init?.method ?? 'GET',
      path: url.startsWith(prefix) ? url.slice(prefix.length) : url,
      body: typeof init?.body === 'string' ? JSON.parse(init.body) : undefined,
      authorization: headers.Authorization,
    };
    calls.push(call);
    const reply = await handler(call);
    if (reply instanceof Error) throw reply;
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return { status: reply.status ?? 200, text: async () => text } as unknown as Response;
  }) as typeof fetch;
  return {
    calls,
    restore: () => {
      global.fetch = original;
    },
  };
}

/** A reply the test settles by hand, to order answers that overtake each other. */
export function deferredReply() {
  let settle!: (reply: FakeReply) => void;
  const promise = new Promise<FakeReply>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

type AlertCall = [title: string, message?: string, buttons?: AlertButton[]];

/** The alerts shown so far (title, message, buttons). */
export function alertsShown(): AlertCall[] {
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

/**
 * Registers the fakes around each test of the file: alerts are recorded, the fake service is
 * removed afterwards and, with `fakeTimers`, timers are Jest's (lists render cells on timers).
 */
export function setUpScreenFakes({ fakeTimers = false }: { fakeTimers?: boolean } = {}) {
  let api: ReturnType<typeof installFakeApi> | undefined;
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => {
    if (fakeTimers) jest.useRealTimers();
    api?.restore();
    api = undefined;
    jest.mocked(Alert.alert).mockRestore();
  });
  return {
    serve(handler: FakeHandler) {
      api = installFakeApi(handler);
    },
    /** The requests made so far in this test. */
    get calls(): FakeCall[] {
      return api?.calls ?? [];
    },
  };
}
