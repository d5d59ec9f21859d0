import { CertificateClient, CertificateReq, LabType, type CertificateRes } from "data_models";

import { AppGRPC } from "@/app/data/remote/grpc_service/app_grpc";
import { SnackbarDuration, SnackbarState, userNotices } from "@/app/data/remote/user_notices";
import { openUrl } from "@/app/utils/open_url";

/** Lab certificates from the certificate service. */
export class CertificateService {
  /** The lab text a request carries for a lab. */
  static labText(lab: LabType): string {
    switch (lab) {
      case LabType.gia:
        return "GIA";
      case LabType.igi:
        return "IGI";
      case LabType.hrd:
        return "HRD";
      default:
        return "";
    }
  }

  /**
   * Looks up a certificate by lab and report number. A reply without a certificate is returned
   * too, after a message bar that offers the lab's own page. RPC failures reach the caller.
   */
  static async get(lab: LabType, reportNumber: string): Promise<CertificateRes> {
    const labText = CertificateService.labText(lab);
    const client = new CertificateClient(AppGRPC.channel);
    const res = await client.getCertificate(CertificateReq.create(labText, reportNumber));
    if (!res.hasData) {
      userNotices.message(`${labText} certificate with #${reportNumber} not found`, {
        snackbarState: SnackbarState.info,
        duration: SnackbarDuration.long,
        // Without a page of the lab's own there is nothing to open.
        buttonAction:
          res.weblink === ""
            ? undefined
            : {
                label: `Open ${labText}`,
                onTap: () => {
                  openUrl(res.weblink);
                },
              },
      });
    }
    return res;
  }
}
