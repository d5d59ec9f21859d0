/** The inquiry filter of the inquiry list: all, natural or lab-grown inquiries. */
export class InquiryType {
  /** Every inquiry: no type is sent. */
  static readonly all = new InquiryType("all", undefined);
  static readonly natural = new InquiryType("natural", "NATURAL");
  static readonly lab = new InquiryType("lab", "LAB_GROWN");

  /** The members in order. */
  static readonly values: readonly InquiryType[] = [InquiryType.all, InquiryType.natural, InquiryType.lab];

  private constructor(
    readonly name: string,
    /** The text sent as "type"; none for `all`. */
    readonly wireValue: string | undefined,
  ) {}

  toString(): string {
    return `InquiryType.${this.name}`;
  }
}
