// An XMLHttpRequest for Node-side tests and benchmarks, over node:http, with what the app's uploads
// use of a browser's: a multipart FormData body with the Content-Length the browser sends, upload
// progress as bytes are handed to the socket, the answer's text, abort. A file appended as a Blob
// from `fs.openAsBlob` is read from disk as it goes out, as the phone's networking reads a file URI.
import { request as httpRequest, type ClientRequest } from 'node:http';

interface ProgressLike {
  lengthComputable: boolean;
  loaded: number;
  total: number;
}

type Handler = (() => void) | null;

/**
 * The length of a body as encoded, as a browser knows it without reading a file: the encoding of
 * the form with every file emptied, plus the files' sizes.
 */
async function encodedLength(form: FormData): Promise<number> {
  const framing = new FormData();
  let files = 0;
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') framing.append(name, value);
    else {
      files += value.size;
      framing.append(name, new File([], value.name, { type: value.type }));
    }
  }
  const body = new Request('http://length.invalid/', { method: 'POST', body: framing }).body;
  let length = files;
  if (body) for await (const chunk of body) length += (chunk as Uint8Array).length;
  return length;
}

export class NodeXMLHttpRequest {
  readyState = 0;
  status = 0;
  responseText = '';
  readonly upload: { onprogress: ((event: ProgressLike) => void) | null } = { onprogress: null };
  onreadystatechange: Handler = null;
  onprogress: Handler = null;
  onload: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  ontimeout: Handler = null;

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private request: ClientRequest | null = null;
  private ended = false;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  send(body: FormData): void {
    this.run(body).catch(() => this.end('error'));
  }

  abort(): void {
    if (this.ended) return;
    this.request?.destroy();
    this.end('abort');
  }

  private setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.();
  }

  private end(outcome: 'load' | 'error' | 'abort'): void {
    if (this.ended) return;
    this.ended = true;
    if (outcome !== 'load') this.status = 0;
    this.setState(4);
    if (outcome === 'load') this.onload?.();
    else if (outcome === 'error') this.onerror?.();
    else this.onabort?.();
  }

  private async run(form: FormData): Promise<void> {
    const total = await encodedLength(form);
    const encoded = new Request('http://body.invalid/', { method: 'POST', body: form });
    if (this.ended) return;
    const request = httpRequest(this.url, {
      method: this.method,
      headers: {
        ...this.headers,
        'Content-Type': encoded.headers.get('content-type') ?? '',
        'Content-Length': String(total),
      },
    });
    this.request = request;
    request.on('error', () => this.end('error'));
    request.on('response', (response) => {
      this.status = response.statusCode ?? 0;
      this.setState(2);
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        this.responseText += chunk;
        this.setState(3);
        this.onprogress?.();
      });
      response.on('end', () => this.end('load'));
      response.on('error', () => this.end('error'));
    });
    let sent = 0;
    if (encoded.body) {
      for await (const chunk of encoded.body) {
        if (this.ended) return;
        const bytes = chunk as Uint8Array;
        if (!request.write(bytes)) {
          await new Promise<void>((resolve) => {
            const go = () => {
              request.off('drain', go);
              request.off('close', go);
              resolve();
            };
            request.on('drain', go);
            request.on('close', go);
          });
        }
        if (this.ended) return;
        sent += bytes.length;
        this.upload.onprogress?.({ lengthComputable: true, loaded: sent, total });
      }
    }
    request.end();
  }
}
