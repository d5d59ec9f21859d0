/**
 * The inquiry look-up that a "new_inquiry" notification runs.
 *
 * INTERIM: the inquiry records and `InquiryService.getInquiry` (GET "/auth/inquiry-details/"
 * with the id escaped as one path segment) come with the inquiry records. Until they land this
 * finds no inquiry, so a tap shows "Inquiry not found, please try again later". When they
 * land, this one call site becomes `InquiryService.getInquiry(id)`.
 */
export const inquiryLookup = {
  getInquiry(_id: string): Promise<unknown> {
    return Promise.resolve(undefined);
  },
};
