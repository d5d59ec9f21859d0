import { actionBound, makeObservable, observable, observableShallow } from "mobx";
import type { FormValues } from "@/platform/form_store";

/** The category rule of a partner: the listed categories are the only ones shared, or are left out. */
export type CategoryType = "INCLUDE" | "EXCLUDE";

/** The markup's number from its text: "," counts as the decimal point; anything else is no number. */
const markupPattern = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The text of a typed markup with "." as its decimal point. The field lets one type "," as
 * well; sent as it is, a server that reads numbers with "." would take "0,50" for no number.
 */
export function normaliseMarkupText(text: string): string {
  return text.trim().replace(",", ".");
}

/** A markup text as a number; undefined when it is not one (",", "." and a sign are accepted). */
export function parseMarkup(text: unknown): number | undefined {
  if (typeof text === "number") return Number.isFinite(text) ? text : undefined;
  if (typeof text !== "string") return undefined;
  const normal = normaliseMarkupText(text);
  return markupPattern.test(normal) ? Number(normal) : undefined;
}

/**
 * What a partner form (API key, integration) keeps of its own while it is open: the markup's
 * sign toggle, the category rule and the category names entered as tags. None of them is a
 * field of the form; the submit conversion puts them into the request.
 */
export class PartnerFormState {
  markupNegative: boolean;
  categoryType: CategoryType;
  categoryTags: string[];

  constructor(
    init: { markupNegative?: boolean; categoryType?: CategoryType; categoryTags?: readonly string[] } = {},
  ) {
    this.markupNegative = init.markupNegative ?? false;
    this.categoryType = init.categoryType ?? "INCLUDE";
    this.categoryTags = [...(init.categoryTags ?? [])];
    makeObservable(this, {
      markupNegative: observable,
      categoryType: observable,
      categoryTags: observableShallow,
      toggleSign: actionBound,
      chooseCategoryType: actionBound,
      addTag: actionBound,
      removeTagAt: actionBound,
    });
  }

  /** A stored category rule: "EXCLUDE" stays, anything else (none included) is "INCLUDE". */
  static categoryTypeOf(type: string | undefined): CategoryType {
    return type === "EXCLUDE" ? "EXCLUDE" : "INCLUDE";
  }

  /** Stored category names joined with ","; none for an absent or empty text. */
  static tagsOf(value: string | undefined): string[] {
    return value === undefined || value === "" ? [] : value.split(",");
  }

  toggleSign(): void {
    this.markupNegative = !this.markupNegative;
  }

  chooseCategoryType(type: CategoryType): void {
    if (this.categoryType !== type) this.categoryType = type;
  }

  /** Appends a tag as typed (a name may stand twice). */
  addTag(tag: string): void {
    this.categoryTags.push(tag);
  }

  /** Removes the entry at `index` only, also when the same name stands elsewhere. */
  removeTagAt(index: number): void {
    if (index >= 0 && index < this.categoryTags.length) this.categoryTags.splice(index, 1);
  }

  /** The markup text to send: "." as decimal point, "-" in front while the toggle is on. */
  signedMarkup(typed: unknown): unknown {
    if (typeof typed !== "string") return typed;
    const text = normaliseMarkupText(typed);
    return this.markupNegative ? `-${text}` : text;
  }

  /**
   * The submit conversion: a copy of the form's values with the signed markup and the
   * category rule. `alwaysCategory` (edit forms) sets "type" and "value" even without tags;
   * otherwise they are set only when tags were entered. `tags` chooses the form of "value":
   * the names joined with "," (API keys, the default) or a list of them (integrations).
   */
  convert(
    values: FormValues,
    options: { alwaysCategory: boolean; tags?: "joined" | "list" },
  ): FormValues {
    const copy: FormValues = { ...values };
    if ("markup" in copy) copy.markup = this.signedMarkup(copy.markup);
    if (options.alwaysCategory || this.categoryTags.length > 0) {
      copy.type = this.categoryType;
      copy.value = options.tags === "list" ? [...this.categoryTags] : this.categoryTags.join(",");
    }
    return copy;
  }
}
