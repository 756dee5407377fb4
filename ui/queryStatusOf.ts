/** Why a screen's first read failed, as the screen tells it. */
export type ReadFailure =
  /** No reply at all (the device may be offline: the status view tells which). */
  | 'unreachable'
  /** The device says it has no connection. */
  | 'offline'
  /** The server answered with a failure of its own (5xx, or a 401 to a read without a token). */
  | 'serverFailing'
  /** The server asked to be left alone for a while (429). */
  | 'tooManyRequests'
  /** What the screen shows is not there (404). */
  | 'notFound'
  /** Anything else: a refusal, a reply the app cannot read. */
  | 'failed';

/** Where a screen's first read stands: what it shows instead of its content, or its content. */
export type QueryStatus = 'loading' | 'empty' | 'ready' | ReadFailure;

/** The part of a read's result this needs (RTK Query's hook result has it). */
export type ReadResult<Data> = { data?: Data; isError: boolean; error?: unknown };

export function isReadFailure(status: QueryStatus): status is ReadFailure {
  return status !== 'loading' && status !== 'empty' && status !== 'ready';
}

/** The kind of a failed read, from the error RTK Query gives it. */
export function readFailureOf(error: unknown): ReadFailure {
  const status = (error as { status?: unknown } | undefined)?.status;
  if (status === 'FETCH_ERROR' || status === 'TIMEOUT_ERROR') {
    return 'unreachable';
  }
  if (status === 404) {
    return 'notFound';
  }
  if (status === 429) {
    return 'tooManyRequests';
  }
  if (typeof status === 'number' && (status >= 500 || status === 401)) {
    return 'serverFailing';
  }
  return 'failed';
}

/**
 * What a read's result means for its screen: data already shown stays (a later failed refresh
 * does not hide it); without data a failure says its kind, anything else is still "loading";
 * data with nothing in it is "empty" when the screen says so (never before it has arrived).
 *
 *   queryStatusOf(ordersQuery, (orders) => orders.length === 0);
 */
export function queryStatusOf<Data>(
  { data, isError, error }: ReadResult<Data>,
  isEmpty: (data: Data) => boolean = () => false,
): QueryStatus {
  if (data === undefined) {
    return isError ? readFailureOf(error) : 'loading';
  }
  return isEmpty(data) ? 'empty' : 'ready';
}

/**
 * One status for a screen that needs several reads: a thing that does not exist first, then any
 * other failure, then "loading" while one is on its way; "empty" or "ready" as the first read
 * (the screen's main one) says once all have arrived.
 */
export function combinedStatus(first: QueryStatus, ...others: QueryStatus[]): QueryStatus {
  const all = [first, ...others];
  return (
    all.find((status) => status === 'notFound') ??
    all.find(isReadFailure) ??
    all.find((status) => status === 'loading') ??
    first
  );
}
