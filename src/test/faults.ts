// The faults every screen's requests are tried against, as scripted answers for `installFakeFetch`:
// HTML pages with 200 and 500, an empty 200, answers of the wrong shape, a 500 with validation
// errors, a request that never answers, and a 401. Each case says what the request's failure
// carries, so a screen's table can check what it shows for it.
import { clearUnauthorizedHandler, DEFAULT_TIMEOUT_MS, setUnauthorizedHandler } from '../api/client';
import { HANG, type FakeAnswer } from './fakeFetch';

/** A captive portal's page: what a phone on hotel Wi-Fi gets for any request. */
export const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>Sign in to continue</title></head><body><h1>Guest Wi-Fi</h1></body></html>';

export const TIMEOUT_MESSAGE = 'Request timed out. Check your connection and try again.';

export interface FaultCase {
  name: string;
  answer: FakeAnswer | typeof HANG;
  /**
   * The message of the failure the request ends in: the service's, the client's, or '' for an answer
   * that cannot be read, where the screen shows its own fallback.
   */
  message: string;
  /** The request never answers: the test lets the client's time limit pass. */
  hangs?: boolean;
  /** A 401: the session ends. */
  unauthorized?: boolean;
}

/** The faults of any request. */
const REQUEST_FAULTS: readonly FaultCase[] = [
  {
    name: 'an HTML page with 500',
    answer: { status: 500, body: HTML_PAGE },
    message: 'Request failed with status 500',
  },
  {
    name: 'a 500 with errors',
    answer: { status: 500, body: { message: 'Server Error', errors: { service: ['The service is down.'] } } },
    message: 'The service is down.',
  },
  { name: 'a hang', answer: HANG, message: TIMEOUT_MESSAGE, hangs: true },
  {
    name: 'a 401',
    answer: { status: 401, body: { message: 'Unauthenticated.' } },
    message: 'Unauthenticated.',
    unauthorized: true,
  },
];

/**
 * The faults of a load: those of any request, an HTML page and an empty body with 200, and the wrong
 * shapes given (name and body), all of which the load cannot read.
 */
export function loadFaults(wrongShapes: readonly (readonly [string, unknown])[]): FaultCase[] {
  return [
    { name: 'an HTML page with 200', answer: { status: 200, body: HTML_PAGE }, message: '' },
    { name: 'an empty 200', answer: { status: 200, body: undefined }, message: '' },
    ...wrongShapes.map(([name, body]) => ({ name, answer: { status: 200, body }, message: '' })),
    ...REQUEST_FAULTS,
  ];
}

/** The faults of a change: those of any request and an HTML page with 200, which the service never saw. */
export const WRITE_FAULTS: readonly FaultCase[] = [
  {
    name: 'an HTML page with 200',
    answer: { status: 200, body: HTML_PAGE },
    message: 'Request failed with status 200',
  },
  ...REQUEST_FAULTS,
];

/** The time a hanging request takes to fail. */
export const HANG_MS = DEFAULT_TIMEOUT_MS;

/**
 * A stand-in for the app's unauthorized handler, installed afresh around each test of the block that
 * calls this: a table checks with it that a 401, and only a 401, ends the session.
 */
export function unauthorizedSpy(): jest.Mock {
  const handler = jest.fn();
  beforeEach(() => {
    handler.mockClear();
    setUnauthorizedHandler(handler);
  });
  afterEach(() => clearUnauthorizedHandler());
  return handler;
}
