/**
 * Whether a failure is a timeout or a network (socket) failure, the kind that a later connection
 * may cure. Sources report them as DOMExceptions named "TimeoutError" (e.g. `AbortSignal.timeout`)
 * or "NetworkError". A bare TypeError is not taken as one: fetch uses it for an unanswered request,
 * but so does every programming slip, and those must not read "Is the device online?".
 */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'NetworkError');
}
