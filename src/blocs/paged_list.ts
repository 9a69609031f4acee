/**
 * A list read page by page from the back-end: page 1 on a (re)load, the next page when the list
 * is scrolled to its end. `fetchPage` answers a page's items, or undefined when the page could
 * not be read (it has said so itself). The answers carry no page count, so the list ends at a
 * page that is empty or shorter than the longest page seen: the back-end's pages are all full
 * but its last.
 */
export class PagedList<T> {
  /** Undefined until page 1 has been read once. */
  items: T[] | undefined;
  /** The last reload could not read page 1; what was shown before stays. */
  loadFailed = false;
  /** The last page is in: scrolling to the end asks for nothing more. */
  atEnd = false;
  loadingMore = false;
  /** The next page could not be read; it is asked for again only on request. */
  moreFailed = false;
  reloading = false;
  private lastPage = 0;
  private pageSize = 0;
  // A reload makes the answers of requests begun before it void.
  private generation = 0;

  constructor(
    private readonly fetchPage: (page: number) => Promise<T[] | undefined>,
    private readonly changed: () => void,
    /** Keys items so that one shifted onto the next page by a new sale is not shown twice. */
    private readonly keyOf: (item: T) => unknown = () => undefined,
  ) {}

  /** Reads page 1 again and replaces the list with it; true when it was read. */
  async reload(): Promise<boolean> {
    const generation = ++this.generation;
    this.reloading = true;
    this.loadingMore = false;
    this.changed();
    const page = await this.read(1);
    if (generation !== this.generation) return false;
    this.reloading = false;
    if (page === undefined) {
      this.loadFailed = true;
    } else {
      this.loadFailed = false;
      this.moreFailed = false;
      this.items = page;
      this.lastPage = 1;
      this.pageSize = page.length;
      this.atEnd = page.length === 0;
    }
    this.changed();
    return page !== undefined;
  }

  /** Reads the page after the last one read; does nothing while a read runs or at the end. */
  async loadMore(): Promise<void> {
    if (this.items === undefined || this.atEnd || this.loadingMore || this.reloading) return;
    const generation = this.generation;
    const number = this.lastPage + 1;
    this.loadingMore = true;
    this.moreFailed = false;
    this.changed();
    const page = await this.read(number);
    if (generation !== this.generation) return;
    this.loadingMore = false;
    if (page === undefined) {
      this.moreFailed = true;
    } else {
      const shown = new Set(this.items.map(this.keyOf).filter((key) => key !== undefined));
      const fresh = page.filter((item) => {
        const key = this.keyOf(item);
        return key === undefined || !shown.has(key);
      });
      this.items = [...this.items, ...fresh];
      this.lastPage = number;
      // A page of nothing but sales already shown: the back-end does not page further.
      this.atEnd = page.length < this.pageSize || fresh.length === 0;
      this.pageSize = Math.max(this.pageSize, page.length);
    }
    this.changed();
  }

  private async read(page: number): Promise<T[] | undefined> {
    try {
      return await this.fetchPage(page);
    } catch {
      return undefined;
    }
  }
}
