// Request bodies as the Android app's networking really takes them, for the test stand-ins of the
// service: Expo's fetch encoder (its real code), and React Native's networking module, whose native
// side is replaced here by a stand-in that accepts what the Kotlin module accepts.

/** One part of a multipart body as the service receives it. */
export interface FormPart {
  fieldName: string;
  /** A text field's value. */
  string?: string;
  /** A file part's URI (the native side reads the file from it), file name and type. */
  uri?: string;
  name?: string;
  type?: string;
}

type NormalizeBody = (body: unknown) => Promise<{
  body: Uint8Array | null;
  overriddenHeaders?: [string, string][];
}>;

/** Expo's own encoder of fetch bodies (expo/src/winter/fetch), which the app's fetch runs on Android. */
export const normalizeBodyInitAsync: NormalizeBody = jest.requireActual(
  'expo/src/winter/fetch/RequestUtils',
).normalizeBodyInitAsync;

/** Reads back the fields of a multipart body that Expo's encoder produced. */
export function decodeMultipart(bytes: Uint8Array, contentType: string): FormPart[] {
  const boundary = /boundary=([^;]+)/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`No multipart boundary in "${contentType}"`);
  const text = Buffer.from(bytes).toString('utf8');
  return text
    .split(`--${boundary}`)
    .slice(1, -1)
    .map((chunk) => {
      const content = chunk.slice(2, -2);
      const split = content.indexOf('\r\n\r\n');
      const headers = content.slice(0, split);
      const value = content.slice(split + 4);
      const fieldName = /name="([^"]*)"/.exec(headers)?.[1] ?? '';
      const name = /filename="([^"]*)"/.exec(headers)?.[1];
      const type = /content-type: ([^\r\n]*)/i.exec(headers)?.[1];
      return name === undefined ? { fieldName, string: value } : { fieldName, name, type, string: value };
    });
}

/**
 * A fetch body as the service would see it after Expo's fetch encoded it: the parsed JSON of a text,
 * the fields of a form. Throws what the encoder throws for a body it cannot send.
 */
export async function encodeFetchBody(body: unknown): Promise<unknown> {
  if (body === undefined || body === null) return undefined;
  if (typeof body === 'string') return JSON.parse(body);
  const encoded = await normalizeBodyInitAsync(body);
  const contentType = encoded.overriddenHeaders?.find(([name]) => /content-type/i.test(name))?.[1] ?? '';
  if (encoded.body && contentType.startsWith('multipart/form-data'))
    return decodeMultipart(encoded.body, contentType);
  return encoded.body;
}

interface NativePart {
  fieldName: string;
  headers: [string, string][];
  string?: unknown;
  uri?: unknown;
  name?: unknown;
  type?: unknown;
}

/**
 * The form parts React Native's XMLHttpRequest hands its Android networking module, checked as the
 * module checks them (a text part, or a file part with a URI and a content type), with the error
 * the module reports for one it cannot send.
 */
export function readNativeForm(parts: NativePart[]): FormPart[] | Error {
  const read: FormPart[] = [];
  for (const part of parts) {
    const contentType = part.headers.find(([name]) => name.toLowerCase() === 'content-type')?.[1];
    if (typeof part.string === 'string') {
      read.push({ fieldName: part.fieldName, string: part.string });
    } else if (typeof part.uri === 'string') {
      if (!contentType) return new Error('Binary FormData part needs a content-type header.');
      // The file name on the wire is the one in the part's headers, as React Native's form data
      // wrote it there (percent-encoded).
      const disposition = part.headers.find(([name]) => name.toLowerCase() === 'content-disposition')?.[1];
      read.push({
        fieldName: part.fieldName,
        uri: part.uri,
        name: /filename="([^"]*)"/.exec(disposition ?? '')?.[1],
        type: contentType,
      });
    } else {
      return new Error('Unrecognized FormData part.');
    }
  }
  return read;
}

/** React Native's real XMLHttpRequest, the one the Android bundle has. */
export const ReactNativeXMLHttpRequest: typeof XMLHttpRequest = jest.requireActual(
  'react-native/Libraries/Network/XMLHttpRequest',
).default;

/** The Android networking module's JavaScript face; under Jest its functions are mocks. */
export interface NativeNetworking {
  sendRequest: jest.Mock;
  abortRequest: jest.Mock;
}

export const nativeNetworking: NativeNetworking = jest.requireActual(
  'react-native/Libraries/Network/NativeNetworkingAndroid',
).default;

const deviceEvents: { emit(event: string, ...args: unknown[]): void } = jest.requireActual(
  'react-native/Libraries/EventEmitter/RCTDeviceEventEmitter',
).default;

/** A request the native networking module was given. */
export interface NativeRequest {
  requestId: number;
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The JSON text or form fields of the body; an Error for a body the module refuses. */
  body: unknown;
  incremental: boolean;
}

/** Events the native module sends back, in the shapes React Native's XMLHttpRequest reads. */
export const nativeEvents = {
  uploadProgress: (id: number, sent: number, total: number) =>
    deviceEvents.emit('didSendNetworkData', [id, sent, total]),
  response(id: number, status: number, text: string, incremental: boolean) {
    deviceEvents.emit('didReceiveNetworkResponse', [id, status, { 'Content-Type': 'application/json' }, '']);
    if (incremental) {
      if (text) deviceEvents.emit('didReceiveNetworkIncrementalData', [id, text, text.length, text.length]);
    } else {
      deviceEvents.emit('didReceiveNetworkData', [id, text]);
    }
    deviceEvents.emit('didCompleteNetworkResponse', [id, '', false]);
  },
  failure: (id: number, message: string) => deviceEvents.emit('didCompleteNetworkResponse', [id, message]),
};

/**
 * Routes what React Native's XMLHttpRequest sends to `onRequest`, as the native module would get it;
 * returns the requests aborted so far. The module answers later, never inside `sendRequest`.
 */
export function installNativeNetworking(onRequest: (request: NativeRequest) => void): Set<number> {
  const aborted = new Set<number>();
  nativeNetworking.abortRequest.mockImplementation((id: number) => aborted.add(id));
  nativeNetworking.sendRequest.mockImplementation(
    (
      method: string,
      url: string,
      requestId: number,
      headerPairs: [string, string][],
      data: { string?: string; formData?: NativePart[] },
      _responseType: string,
      incremental: boolean,
    ) => {
      const headers = Object.fromEntries(headerPairs);
      const body =
        data.formData !== undefined
          ? readNativeForm(data.formData)
          : typeof data.string === 'string'
            ? JSON.parse(data.string)
            : undefined;
      void Promise.resolve().then(() => onRequest({ requestId, method, url, headers, body, incremental }));
    },
  );
  return aborted;
}
