import { documentTextOutline, shieldCheckmarkOutline } from "ionicons/icons";

import type { UserEntity } from "@/app/data/model/user_entity";
import { AppRoutes } from "@/app/routes/app_routes";
import { AppListTile } from "@/app/ui/components/app_list_tile";
import { UiColors, withOpacity } from "@/app/ui/components/ui_colors";
import { nav } from "@/platform/navigation";
import { AnimatedSize } from "./animated_size";

export interface KYCDocumentTileProps {
  user: UserEntity;
}

function openKyc(): void {
  void nav.toNamed(AppRoutes.kyc);
}

/**
 * The state of the KYC verification: nothing once verified, "In Review" after a document
 * was uploaded, otherwise the call to complete it. A tap opens the KYC page.
 */
export function KYCDocumentTile({ user }: KYCDocumentTileProps) {
  let tile = null;
  if (!user.isKycNotVerified) {
    // Verified: an empty box takes the tile's place.
  } else if (user.isKycDocUploaded) {
    tile = (
      <AppListTile
        title="In Review"
        subtitle="2 working days to verify"
        icon={documentTextOutline}
        color={UiColors.accentAmber}
        borderColor="transparent"
        backgroundColor="transparent"
        onTap={openKyc}
      />
    );
  } else {
    tile = (
      <AppListTile
        title="Complete KYC"
        subtitle="Required to activate your account"
        icon={shieldCheckmarkOutline}
        color={UiColors.red}
        borderColor={UiColors.red}
        backgroundColor={withOpacity(UiColors.red, 0.1)}
        onTap={openKyc}
      />
    );
  }
  return (
    <AnimatedSize>
      <div
        className="kyc-document-tile"
        data-kyc-state={tile ? (user.isKycDocUploaded ? "review" : "required") : "verified"}
      >
        {tile}
      </div>
    </AnimatedSize>
  );
}
