import { AppColors } from "@/theme/app_colors";

/** How an inquiry's type is shown: its word, the word's colour and its band's colour. */
export interface InquiryTypeLook {
  text: string;
  color: string;
  band: string;
}

/** "Natural" in amber on pale amber, "Lab Grown" in green on pale green; nothing for any other type. */
export function inquiryTypeLook(type: string | undefined): InquiryTypeLook {
  if (type === "NATURAL") return { text: "Natural", color: AppColors.accentAmber, band: "#FFEECC" };
  if (type === "LAB_GROWN") return { text: "Lab Grown", color: AppColors.green, band: "#DCF5E7" };
  return { text: "", color: "transparent", band: "transparent" };
}
