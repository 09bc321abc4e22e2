/**
 * Paging shared by the list screens: page 1 replaces the rows, later pages append to them.
 *
 * Every request carries the page number it asked for and the "generation" it belongs to. A load from
 * page 1 (focus, pull-to-refresh, filter, deletion) starts a new generation, so an answer to a request
 * of an earlier generation is dropped: a late page can neither replace nor extend the new list.
 * Rows whose key is already shown are not appended a second time.
 *
 * A later page that gets no answer, is refused or brings no result ends its wait: the page number
 * goes back to the last page taken, so the next end-reached signal (or the footer's retry) asks for
 * the same page again, and `moreFailed` says so until then. Page 1's failures leave the paging
 * fields as they are.
 *
 * The loader keeps its own synchronous copy of the paging fields (two end-reached signals in the same
 * frame must not both send a request) and reports every change through `onChange`, which the screen
 * mirrors into its state record.
 *
 * Beside the paging fields it knows what an empty list stands for (`emptyView`): a load still on its
 * way, an answer that had no rows, or a load that got no answer; `onWaitChange` hears when that may
 * have changed.
 */
import { startTransition } from 'react';

import type { Answer, NotAnswered } from '../api/wire/answer';
import { PAGE_SIZE } from '../api/wire/pageAnswer';
import type { PageResult } from '../api/wire/types';

export type ShowFoot = 1 | 2;

export interface PagingState<T> {
  /** Page of the request under way or last sent; after a later page that failed, the last page taken. */
  pageNum: number;
  /** Rows per page, sent with every request. */
  pageSize: number;
  /** Number of pages; taken only from answers to a page-1 request. */
  pages: number;
  /** The rows shown. */
  dataSource: T[];
  /** Shown by the pull-to-refresh indicator; never set, so the indicator never stays on. */
  isRefresh: boolean;
  /**
   * A page request is under way: set when it is sent, cleared by a successful answer, and by a later
   * page that gets no answer, is refused or brings no result.
   */
  isLoadMore: boolean;
  /** 1: more pages remain; 2: no more pages. */
  showFoot: ShowFoot;
}

/**
 * What an empty list shows: `loading` while a load is on its way and no answer has said "no rows",
 * `noRows` once an answer had no rows, `failed` when the last load got no answer, `blank` otherwise
 * (an answer the service refused, say).
 */
export type EmptyView = 'loading' | 'noRows' | 'failed' | 'blank';

/** The answer to a page request, as the loader takes it. */
export type PageAnswer<T> = Answer<PageResult<T>>;

export function initialPagingState<T>(pageSize: number = PAGE_SIZE): PagingState<T> {
  return {
    pageNum: 1,
    pageSize,
    pages: 0,
    dataSource: [],
    isRefresh: false,
    isLoadMore: false,
    showFoot: 1,
  };
}

export interface PagedLoaderOptions<T> {
  pageSize?: number;
  /**
   * Sends the request for one page; `done` receives the service's answer, `failed` hears of an end
   * without one, with its reason.
   */
  fetchPage: (
    pageNum: number,
    pageSize: number,
    done: (answer: PageAnswer<T>) => void,
    failed: (notAnswered: NotAnswered) => void,
  ) => void;
  /** Every change of the paging fields, to be mirrored into the screen's state. */
  onChange: (patch: Partial<PagingState<T>>) => void;
  /** An answer with a code other than 200 (to the current generation). */
  onRefused?: (answer: PageAnswer<T>) => void;
  /** A row's identity in the list; rows without one are never treated as duplicates. */
  keyOf: (row: T) => string | undefined;
  /** A load of the current generation ended without an answer. */
  onFailed?: (notAnswered: NotAnswered) => void;
  /** `emptyView` may have changed. */
  onWaitChange?: () => void;
}

interface Ticket {
  pageNum: number;
  generation: number;
  /** Answered or failed: counted once. */
  settled: boolean;
}

export class PagedLoader<T> {
  private readonly options: PagedLoaderOptions<T>;
  private current: PagingState<T>;
  private generation = 0;
  private shownKeys = new Set<string>();
  /** Requests on their way. */
  private pending = 0;
  /** The last page-1 answer taken had no rows. */
  private noRowsAnswered = false;
  /** The last load of the current generation got no answer. */
  private lastFailed = false;
  /** The last later page of the current generation got no answer, was refused or brought no result. */
  private morePageFailed = false;

  constructor(options: PagedLoaderOptions<T>) {
    this.options = options;
    this.current = initialPagingState<T>(options.pageSize ?? PAGE_SIZE);
  }

  /** The paging fields as the loader last set them. */
  get state(): Readonly<PagingState<T>> {
    return this.current;
  }

  /** What the list shows while it holds no rows. */
  get emptyView(): EmptyView {
    if (this.noRowsAnswered) return 'noRows';
    if (this.pending > 0) return 'loading';
    return this.lastFailed ? 'failed' : 'blank';
  }

  /**
   * A page after the first, of the current generation, got no answer, was refused or brought no
   * result, and no load has been sent since: the list asks for it again at the next end or retry.
   */
  get moreFailed(): boolean {
    return this.morePageFailed;
  }

  /** Loads page 1 again: the answer replaces every row. */
  reload(): void {
    this.load(1);
  }

  /**
   * Asks for the next page, but only while no page request is under way, some rows are shown and
   * more pages remain. Returns whether a request was sent.
   */
  loadMore(): boolean {
    const { isLoadMore, dataSource, showFoot, pageNum } = this.current;
    if (isLoadMore || dataSource.length === 0 || showFoot === 2) return false;
    this.load(pageNum + 1);
    return true;
  }

  /**
   * Forgets every row, and every request still on its way (its answer is dropped): the list as
   * before its first load, until the next one.
   */
  clear(): void {
    this.generation += 1;
    this.shownKeys = new Set();
    this.noRowsAnswered = false;
    this.lastFailed = false;
    this.morePageFailed = false;
    this.update(initialPagingState<T>(this.current.pageSize));
    this.options.onWaitChange?.();
  }

  /** Sends the request for `pageNum`; page 1 overtakes every request still on its way. */
  load(pageNum: number): void {
    if (pageNum <= 1) {
      pageNum = 1;
      this.generation += 1;
    }
    const ticket: Ticket = { pageNum, generation: this.generation, settled: false };
    this.pending += 1;
    this.lastFailed = false;
    this.morePageFailed = false;
    this.update({ pageNum, isLoadMore: true });
    this.options.onWaitChange?.();
    this.options.fetchPage(
      pageNum,
      this.current.pageSize,
      // An answer is taken as a transition: the rows it brings are rendered in slices, so that a
      // tap or a scroll meanwhile is answered at once.
      (answer) =>
        startTransition(() => {
          if (this.settle(ticket)) this.accept(ticket, answer);
          this.options.onWaitChange?.();
        }),
      (notAnswered) => {
        if (!this.settle(ticket)) return;
        if (this.isCurrent(ticket)) {
          this.lastFailed = true;
          this.endMoreWait(ticket);
          this.options.onFailed?.(notAnswered);
        }
        this.options.onWaitChange?.();
      },
    );
  }

  /** Counts the ticket's end once; false when it had already ended. */
  private settle(ticket: Ticket): boolean {
    if (ticket.settled) return false;
    ticket.settled = true;
    this.pending -= 1;
    return true;
  }

  /** The ticket is of the current generation and its page is the one awaited. */
  private isCurrent(ticket: Ticket): boolean {
    return ticket.generation === this.generation && ticket.pageNum === this.current.pageNum;
  }

  private accept(ticket: Ticket, answer: PageAnswer<T>): void {
    // Overtaken by a later load from page 1, or not the page now awaited.
    if (ticket.generation !== this.generation || ticket.pageNum !== this.current.pageNum) return;
    if (answer.code !== 200) {
      this.endMoreWait(ticket);
      this.options.onRefused?.(answer);
      return;
    }
    const result = answer.result;
    if (result === null) {
      // A later page that brought nothing readable is as good as one not answered: asked for again.
      this.endMoreWait(ticket);
      return;
    }

    const rows = result.list;
    let dataSource: T[];
    let pages: number;
    if (ticket.pageNum === 1) {
      this.shownKeys = new Set();
      dataSource = this.unseen(rows);
      pages = result.pages;
      this.noRowsAnswered = dataSource.length === 0;
    } else {
      dataSource = this.current.dataSource.concat(this.unseen(rows));
      pages = this.current.pages;
    }
    this.update({
      dataSource,
      pages,
      isLoadMore: false,
      showFoot: ticket.pageNum < pages ? 1 : 2,
    });
  }

  /**
   * A later page of the current generation that got no answer or was refused: its wait ends and the
   * page number goes back to the last page taken. Page 1 keeps its fields as they are.
   */
  private endMoreWait(ticket: Ticket): void {
    if (ticket.pageNum <= 1) return;
    this.morePageFailed = true;
    this.update({ pageNum: ticket.pageNum - 1, isLoadMore: false });
  }

  /** The rows whose key is not shown yet, recording their keys. */
  private unseen(rows: T[]): T[] {
    const fresh: T[] = [];
    for (const row of rows) {
      const key = this.options.keyOf(row);
      if (key !== undefined) {
        if (this.shownKeys.has(key)) continue;
        this.shownKeys.add(key);
      }
      fresh.push(row);
    }
    return fresh;
  }

  private update(patch: Partial<PagingState<T>>): void {
    this.current = { ...this.current, ...patch };
    this.options.onChange(patch);
  }
}
