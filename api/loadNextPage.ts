/** What a list read page by page tells its screen (the shape of RTK Query's infinite reads). */
export type PagedRead = {
  hasNextPage: boolean;
  isFetching: boolean;
  fetchNextPage: () => unknown;
};

/** Asks for the next page when there is one and no read is under way (a list reached its end). */
export function loadNextPage(read: PagedRead): void {
  if (read.hasNextPage && !read.isFetching) {
    read.fetchNextPage();
  }
}
