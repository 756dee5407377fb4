/** Where a screen's first read stands: what it shows instead of its content, or its content. */
export type QueryStatus = 'loading' | 'failed' | 'empty' | 'ready';

/** The part of a read's result this needs (RTK Query's hook result has it). */
export type ReadResult<Data> = { data?: Data; isError: boolean };

/**
 * What a read's result means for its screen: data already shown stays (a later failed refresh
 * does not hide it); without data a failure is "failed", anything else still "loading"; data
 * with nothing in it is "empty" when the screen says so.
 *
 *   queryStatusOf(ordersQuery, (orders) => orders.length === 0);
 */
export function queryStatusOf<Data>(
  { data, isError }: ReadResult<Data>,
  isEmpty: (data: Data) => boolean = () => false,
): QueryStatus {
  if (data === undefined) {
    return isError ? 'failed' : 'loading';
  }
  return isEmpty(data) ? 'empty' : 'ready';
}
