import type { FetchBaseQueryMeta, QueryReturnValue } from '@reduxjs/toolkit/query';

import type { ApiError } from './ApiError';
import { allPageItems, readListPage, withPage, type ListPage } from './listPages';
import type { ReplyReader } from './tailoringBaseQuery';

type Sent = QueryReturnValue<unknown, ApiError, FetchBaseQueryMeta | undefined>;

/** The app's base query bound to one endpoint: sends one request and gives its reply. */
export type SendRequest = (path: string) => Sent | PromiseLike<Sent>;

type WholeList<Item> = QueryReturnValue<Item[], ApiError, FetchBaseQueryMeta | undefined>;

/** Later pages asked for at the same time. */
const PAGES_AT_ONCE = 4;

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function readPage<Item>(
  send: SendRequest,
  path: string,
  readPage: ReplyReader<ListPage<Item>>,
): Promise<{ page: ListPage<Item> } | { failed: WholeList<Item> }> {
  const sent = await send(path);
  if (sent.error) {
    return { failed: { error: sent.error, meta: sent.meta } };
  }
  try {
    return { page: readPage(sent.data, sent.meta?.response) };
  } catch (error) {
    return { failed: { error: { status: 'READ_ERROR', error: describe(error) }, meta: sent.meta } };
  }
}

/**
 * A list the app shows whole, though the server answers a list a page at a time: the list's own
 * request first (its first page), then every later page that reply tells of, a few at once. The
 * records come in page order, each once (one that moved to a later page while the pages were
 * read is kept where it was met first). A page that fails fails the read: a list with a page
 * missing is never shown as if it were whole.
 */
export async function readWholeList<Item extends { id: number }>(
  path: string,
  readList: ReplyReader<Item[]>,
  send: SendRequest,
): Promise<WholeList<Item>> {
  const readOne = readListPage(readList);
  const first = await readPage(send, path, readOne);
  if ('failed' in first) {
    return first.failed;
  }
  const pages = [first.page];
  for (let next = 2; next <= first.page.pageCount; next += PAGES_AT_ONCE) {
    const numbers = Array.from(
      { length: Math.min(PAGES_AT_ONCE, first.page.pageCount - next + 1) },
      (_, i) => next + i,
    );
    const read = await Promise.all(numbers.map((n) => readPage(send, withPage(path, n), readOne)));
    for (const page of read) {
      if ('failed' in page) {
        return page.failed;
      }
      pages.push(page.page);
    }
  }
  return { data: allPageItems({ pages }) };
}
