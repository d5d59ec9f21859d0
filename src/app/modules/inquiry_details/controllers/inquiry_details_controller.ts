import { makeObservable, observable, observableRef, observableShallow, runInAction } from "mobx";
import type { DiamondEntity } from "data_models";
import type { Controller } from "@/platform";
import { Inquiry } from "@/app/data/model/inquiry";
import { InquiryService } from "@/app/data/provider/inquiry_service";
import { letMeHandleAllErrors } from "@/app/start/let_me_handle_all_errors";
import { tryOpenUrl } from "@/app/utils/open_url";
import { AppColors } from "@/theme/app_colors";

/** Looks an inquiry up by its id; none when it cannot be had. */
export type InquiryLookup = (id: string) => Promise<Inquiry | undefined>;

/**
 * "/inquiry-details": one inquiry as it concerns the signed-in supplier: the buyer with the
 * ways to reach them, the supplier's own stones of it and the supplier's totals. An inquiry
 * passed without the supplier's stones is fetched again by its id.
 */
export class InquiryDetailsController implements Controller {
  inquiry: Inquiry = new Inquiry();
  diamonds: DiamondEntity[] = [];
  typeText = "";
  typeColor = "transparent";
  isLoading = false;

  constructor(
    private readonly argument: Inquiry | undefined,
    private readonly getInquiry: InquiryLookup = (id) => InquiryService.getInquiry(id),
    private readonly openLink: (link: string) => void = (link) => {
      tryOpenUrl(link);
    },
  ) {
    makeObservable(this, {
      inquiry: observableRef,
      diamonds: observableShallow,
      typeText: observable,
      typeColor: observable,
      isLoading: observable,
    });
  }

  onInit(): void {
    this._getInquiryDetails().catch(letMeHandleAllErrors);
  }

  async _getInquiryDetails(): Promise<void> {
    const passed = this.argument ?? new Inquiry();
    runInAction(() => {
      this.isLoading = true;
      this.inquiry = passed;
      // The type is the passed inquiry's, before any fetch.
      if (passed.type === "NATURAL") {
        this.typeText = "Natural";
        this.typeColor = AppColors.accentAmber;
      } else if (passed.type === "LAB_GROWN") {
        this.typeText = "Lab Grown";
        this.typeColor = AppColors.green;
      } else {
        this.typeText = "";
        this.typeColor = "transparent";
      }
    });
    try {
      if (passed.items.length === 0) {
        const fetched = await this.getInquiry(passed.id ?? "");
        if (fetched) {
          runInAction(() => {
            this.inquiry = fetched;
          });
        }
      }
      runInAction(() => {
        this.diamonds = this.inquiry.items;
      });
    } finally {
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  /** The buyer's messenger chat. */
  openWhatsApp(): void {
    const buyer = this.inquiry.client;
    if (buyer) this.openLink(buyer.whatsAppLink);
  }

  /** A call to the buyer. */
  callBuyer(): void {
    const buyer = this.inquiry.client;
    if (buyer) this.openLink(buyer.phoneLink);
  }

  /** A mail to the buyer. */
  mailBuyer(): void {
    const buyer = this.inquiry.client;
    if (buyer) this.openLink(buyer.emailLink);
  }
}
