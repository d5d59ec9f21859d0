import { action, makeObservable, observableRef } from "mobx";
import { nav, type Controller } from "@/platform";
import { PagedList } from "@/platform/paged_list";
import { logE } from "@/app/data/config/logger";
import type { Inquiry } from "@/app/data/model/inquiry";
import { InquiryType } from "@/app/data/model/inquiry_type";
import { InquiryService, inquiryPageSize } from "@/app/data/provider/inquiry_service";
import { AppException } from "@/app/data/remote/app_exception";
import { AppRoutes } from "@/app/routes/app_routes";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";

/** One page (from 1) of inquiries of one wire type, or of all without one; a request failure rejects. */
export type InquiryPageFetch = (
  page: number,
  type: string | undefined,
  signal: AbortSignal,
) => Promise<Inquiry[]>;

/** The navigation the list needs: opening an inquiry's details. */
export type InquiryNavigation = Pick<typeof nav, "toNamed">;

/**
 * "/inquiries": the buyers' inquiries that concern the signed-in supplier, twenty a page, with
 * the diamond-type filter. Each new list (start, pull to refresh, filter change) stops this
 * list's own request in flight and drops every reply of the list before it; other screens'
 * requests are left alone.
 */
export class InquiriesController implements Controller {
  inquiryType: InquiryType = InquiryType.all;
  readonly pageSize = inquiryPageSize;
  readonly list: PagedList<Inquiry>;

  constructor(
    fetchPage: InquiryPageFetch = (page, type, signal) =>
      InquiryService.fetchInquiriesPage(page, type, signal),
    private readonly navigation: InquiryNavigation = nav,
  ) {
    this.list = new PagedList<Inquiry>({
      // The filter is read when the request starts, so a page always belongs to its filter.
      fetch: async ({ page, signal }) => ({
        items: await fetchPage(page, this.inquiryType.wireValue, signal),
      }),
      pageSize: inquiryPageSize,
      end: "short-page",
      keyOf: (inquiry) => inquiry.id,
      // A failed page is kept (the REST client has shown its message) and asked for again
      // when the end of the list comes into view again.
      isExpected: (error) => error instanceof AppException,
      onFailure: logE,
    });
    makeObservable(this, { inquiryType: observableRef, updateInquiryType: action });
  }

  get inquiries(): Inquiry[] {
    return this.list.items;
  }

  get isLoading(): boolean {
    return this.list.isLoading;
  }

  get isLoadingMore(): boolean {
    return this.list.isLoadingMore;
  }

  get hasMore(): boolean {
    return this.list.hasMore;
  }

  /** Number of the page to request next. */
  get page(): number {
    return this.list.loadedPages + 1;
  }

  onInit(): void {
    this.refreshInquiries();
  }

  onClose(): void {
    this.list.dispose();
  }

  /** Starts again from page 1 with the current filter; returns at once. */
  refreshInquiries(): void {
    this.list.refresh().catch(letMeHandleAllErrors);
  }

  /** The next page, when the end of the list comes into view (`retry` after a failed page). */
  fetchInquiries(options: { retry?: boolean } = {}): Promise<void> {
    return this.list.loadMore(options);
  }

  /** A new filter: the list starts over with it (the load in flight, if any, is stopped). */
  updateInquiryType(type: InquiryType): void {
    this.inquiryType = type;
    this.refreshInquiries();
  }

  /** The inquiry's details page. */
  openInquiry(inquiry: Inquiry): void {
    void this.navigation.toNamed(AppRoutes.inquiryDetails, { arguments: inquiry });
  }
}
