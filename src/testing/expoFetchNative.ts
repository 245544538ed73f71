import { CodedError } from 'expo-modules-core';
import { fetch as nodeFetch, type Response as NodeResponse } from 'undici';

/**
 * A stand-in for the Android side of expo's fetch (ExpoFetchModule's
 * NativeRequest and NativeResponse over OkHttp), so that expo's own JavaScript
 * fetch runs in a test and talks real HTTP through Node's client. It answers as
 * the Kotlin module does:
 * - redirect "follow" follows; "manual" and "error" turn following off, and
 *   "error" then refuses a 3xx with FetchRedirectException;
 * - a failed call rejects with a CodedError whose message is the Java
 *   exception's text (class name, colon, message), as UnexpectedException
 *   wraps an IOException; its code is ERR_UNEXPECTED;
 * - cancel() rejects the call with FetchRequestCanceledException;
 * - statusText is OkHttp's response message, the reason phrase;
 * - a body that breaks off rejects arrayBuffer() the same way.
 * The Java texts are OkHttp's for each failure of the socket.
 */
type RawHeaders = [string, string][];

const OKHTTP_REDIRECTS = new Set([300, 301, 302, 303, 307, 308]);

interface SharedObjectClass {
  new (): {
    addListener(event: string, listener: (...args: unknown[]) => void): unknown;
    emit(event: string, ...args: unknown[]): void;
  };
}

function sharedObject(): SharedObjectClass {
  const expo = (globalThis as unknown as { expo?: { SharedObject: SharedObjectClass } }).expo;
  if (!expo) throw new Error('The expo global is missing: the test must run under the jest-expo preset');
  return expo.SharedObject;
}

function causeCode(error: unknown): string | undefined {
  const cause = (error as { cause?: { code?: string } }).cause;
  return cause?.code;
}

/** What OkHttp on Android raises for what Node's client met, as the text the bridge carries. */
function javaFailure(error: unknown, url: URL, phase: 'connect' | 'body'): CodedError {
  const code = causeCode(error);
  let text: string;
  if (code === 'ECONNREFUSED') text = `java.net.ConnectException: Failed to connect to /${url.hostname}:${url.port}`;
  else if (code === 'ENOTFOUND' || code === 'EAI_AGAIN')
    text = `java.net.UnknownHostException: Unable to resolve host "${url.hostname}": No address associated with hostname`;
  else if (code === 'ECONNRESET') text = 'java.net.SocketException: Connection reset';
  else if (phase === 'connect') text = `java.io.IOException: unexpected end of stream on ${url.origin}/...`;
  else text = 'java.net.ProtocolException: unexpected end of stream';
  return new CodedError('ERR_UNEXPECTED', text);
}

/** Failures the next calls meet instead of the network's own: the Java exception's text, and when. */
const scripted: { phase: 'connect' | 'body'; text: string }[] = [];

/** The next call fails with this Java exception, while connecting or while reading its body. */
export function failNextExpoFetch(phase: 'connect' | 'body', javaException: string): void {
  scripted.push({ phase, text: javaException });
}

function takeScripted(phase: 'connect' | 'body'): CodedError | null {
  if (scripted[0]?.phase !== phase) return null;
  return new CodedError('ERR_UNEXPECTED', scripted.shift()!.text);
}

export function fakeExpoFetchModule() {
  const SharedObject = sharedObject();

  class NativeResponse extends SharedObject {
    answer: NodeResponse | null = null;
    requestUrl: URL | null = null;
    private consumed = false;

    get bodyUsed(): boolean {
      return this.consumed;
    }
    get _rawHeaders(): RawHeaders {
      const headers: RawHeaders = [];
      this.answer?.headers.forEach((value, key) => headers.push([key, value]));
      return headers;
    }
    get status(): number {
      return this.answer?.status ?? -1;
    }
    get statusText(): string {
      return this.answer?.statusText ?? '';
    }
    get url(): string {
      return this.answer?.url ?? '';
    }
    get redirected(): boolean {
      return this.answer ? OKHTTP_REDIRECTS.has(this.answer.status) : false;
    }

    bodyFailure: CodedError | null = null;

    async arrayBuffer(): Promise<ArrayBuffer> {
      this.consumed = true;
      if (this.bodyFailure) throw this.bodyFailure;
      try {
        return await this.answer!.arrayBuffer();
      } catch (error) {
        throw javaFailure(error, this.requestUrl!, 'body');
      }
    }
    async text(): Promise<string> {
      return new TextDecoder().decode(await this.arrayBuffer());
    }
    async startStreaming(): Promise<Uint8Array | null> {
      return new Uint8Array(await this.arrayBuffer());
    }
    cancelStreaming(): void {
      this.answer?.body?.cancel().catch(() => undefined);
    }
  }

  class NativeRequest extends SharedObject {
    private readonly abort = new AbortController();

    constructor(readonly response: NativeResponse) {
      super();
    }

    async start(
      url: string,
      init: { headers?: RawHeaders; method?: string; redirect?: 'follow' | 'manual' | 'error' },
      body: Uint8Array | null,
    ): Promise<void> {
      const target = new URL(url);
      const failure = takeScripted('connect');
      if (failure) throw failure;
      this.response.bodyFailure = takeScripted('body');
      let answer: NodeResponse;
      try {
        answer = await nodeFetch(url, {
          method: init.method,
          headers: init.headers,
          body: body ?? undefined,
          redirect: init.redirect === 'follow' ? 'follow' : 'manual',
          signal: this.abort.signal,
        });
      } catch (error) {
        if (this.abort.signal.aborted) throw new CodedError('ERR_FETCH_REQUEST_CANCELED', 'Fetch request has been canceled');
        throw javaFailure(error, target, 'connect');
      }
      if (init.redirect === 'error' && OKHTTP_REDIRECTS.has(answer.status)) {
        await answer.body?.cancel();
        throw new CodedError('ERR_FETCH_REDIRECT', "Redirect is not allowed when redirect mode is 'error'");
      }
      this.response.answer = answer;
      this.response.requestUrl = target;
    }

    cancel(): void {
      this.abort.abort();
    }
  }

  return { NativeRequest, NativeResponse };
}

/** Puts the stand-in where expo's fetch looks for its native module; load expo/fetch after this. */
export function installFakeExpoFetchModule(): void {
  const expo = (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo;
  expo.modules.ExpoFetchModule = fakeExpoFetchModule();
}
