import { isObject } from './envelope';
import type { ReplyReader } from './tailoringBaseQuery';

/** One page of a list read: its records, and where it stands among the pages. */
export type ListPage<Item> = { items: Item[]; page: number; pageCount: number };

/** The pages read so far of a list that is read page by page. */
export type ListPages<Item> = { pages: readonly ListPage<Item>[] };

function positiveInteger(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : undefined;
}

function headerInteger(reply: Response | undefined, name: string): number | undefined {
  const value = reply?.headers.get(name);
  return value && /^\d+$/.test(value) ? positiveInteger(Number(value)) : undefined;
}

/**
 * A reader of one page: the list reader for the records, and for the page and the page count
 * the reply's pagination meta (`meta.pagination` of an enveloped list) or, for a list answered
 * as a plain list, its X-Pagination-Page and X-Pagination-Page-Count headers. A reply with
 * neither is taken as the one and only page.
 */
export function readListPage<Item>(readList: ReplyReader<Item[]>): ReplyReader<ListPage<Item>> {
  return (body, reply) => {
    const items = readList(body, reply);
    const meta = isObject(body) && isObject(body.meta) ? body.meta.pagination : undefined;
    const page = isObject(meta)
      ? positiveInteger(meta.page)
      : headerInteger(reply, 'x-pagination-page');
    const pageCount = isObject(meta)
      ? positiveInteger(meta.pageCount)
      : headerInteger(reply, 'x-pagination-page-count');
    if (page === undefined || pageCount === undefined) {
      return { items, page: 1, pageCount: 1 };
    }
    return { items, page, pageCount };
  };
}

/** The request of a page: the first is the list's own request, later ones ask for their page. */
export function withPage(path: string, page: number): string {
  return page <= 1 ? path : `${path}${path.includes('?') ? '&' : '?'}pagination[page]=${page}`;
}

/** The page after the last one read, or undefined when that was the last. */
export function nextListPage(last: ListPage<unknown>): number | undefined {
  return last.page < last.pageCount ? last.page + 1 : undefined;
}

/**
 * Every record read so far, in page order. A record that moved to a later page while the pages
 * were read (the list changed meanwhile) is shown once, where it was met first.
 */
export function allPageItems<Item extends { id: number }>(
  data: ListPages<Item> | undefined,
): Item[] {
  const seen = new Set<number>();
  const items: Item[] = [];
  for (const page of data?.pages ?? []) {
    for (const item of page.items) {
      if (!seen.has(item.id)) {
        seen.add(item.id);
        items.push(item);
      }
    }
  }
  return items;
}
