import { SocketException, TimeoutException } from './API_Exception';

/**
 * The Java exceptions behind a failed fetch on Android (OkHttp under expo's
 * fetch) that mean the connection could not be opened (no network, no route,
 * refused, a host name that does not resolve) or broke off (reset, closed).
 */
const CONNECTION_FAILURES = new Set([
  'java.net.ConnectException',
  'java.net.NoRouteToHostException',
  'java.net.PortUnreachableException',
  'java.net.UnknownHostException',
  'java.net.SocketException',
  'java.io.EOFException',
  'okhttp3.internal.http2.StreamResetException',
  'okhttp3.internal.http2.ConnectionShutdownException',
]);

/** OkHttp's own time-outs: a time-out, not a lost connection. */
const TIME_OUTS = new Set(['java.net.SocketTimeoutException', 'java.io.InterruptedIOException']);

/**
 * Expo's fetch rejects with "fetch failed: " and the text of the native
 * exception, which is the Java class name, a colon and its message; a failed
 * body read rejects with that text alone.
 */
const JAVA_EXCEPTION = /^(?:fetch failed: )?((?:[a-z_][\w$]*\.)+[A-Z][\w$]*)(?:: ?([\s\S]*))?$/;

/**
 * What a failure of the HTTP client becomes: a SocketException when the
 * connection could not be made or broke off, a TimeoutException for the
 * client's own time-out, and anything else unchanged.
 */
export function transportError(error: unknown): unknown {
  // Browsers and Node report a connection that could not be made, or broke off, as a TypeError.
  if (error instanceof TypeError) {
    const cause = (error as { cause?: unknown }).cause;
    const detail = cause instanceof Error ? `: ${cause.message}` : '';
    return new SocketException(`${error.message}${detail}`);
  }
  if (!(error instanceof Error)) return error;
  const java = JAVA_EXCEPTION.exec(error.message);
  if (!java) return error;
  const [, javaClass, detail = ''] = java;
  const text = detail ? `${javaClass}: ${detail}` : javaClass;
  if (TIME_OUTS.has(javaClass)) return new TimeoutException(text);
  // OkHttp's words for a connection that closed before the answer, or in its body.
  const closedEarly =
    (javaClass === 'java.io.IOException' || javaClass === 'java.net.ProtocolException') && detail.startsWith('unexpected end of stream');
  if (CONNECTION_FAILURES.has(javaClass) || closedEarly) return new SocketException(text);
  return error;
}
