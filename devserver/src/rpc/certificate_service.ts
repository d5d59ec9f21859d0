import { clone, create, fromJson, type JsonValue } from "@bufbuild/protobuf";
import type { ConnectRouter } from "@connectrpc/connect";
import {
  Certificate,
  CertificateResSchema,
  CertificateRes_DataSchema,
  GIAReportSchema,
  HRDReportSchema,
  IGIReportSchema,
  type CertificateResDataMessage as CertificateRes_Data,
} from "data_models";
import { defineArea, type DevState } from "../state";

/** The labs the service knows, with the public page where anyone can check a report. */
const labPages = {
  GIA: (n: string) => `https://www.gia.edu/report-check?reportno=${n}`,
  IGI: (n: string) => `https://www.igi.org/verify-your-report/?r=${n}`,
  HRD: (n: string) => `https://my.hrdantwerp.com/?record_number=${n}`,
} as const;

type Lab = keyof typeof labPages;

function isLab(lab: string): lab is Lab {
  return Object.hasOwn(labPages, lab);
}

/** seed/certificates.json: per lab, the reports the service holds (protobuf JSON of the lab's report). */
type SeedCertificates = Record<Lab, { reportNumber: string; report: JsonValue }[]>;

function certificateData(lab: Lab, report: JsonValue): CertificateRes_Data {
  switch (lab) {
    case "GIA":
      return create(CertificateRes_DataSchema, { type: lab, giaReport: fromJson(GIAReportSchema, report) });
    case "IGI":
      return create(CertificateRes_DataSchema, { type: lab, igiReport: fromJson(IGIReportSchema, report) });
    case "HRD":
      return create(CertificateRes_DataSchema, { type: lab, hrdReport: fromJson(HRDReportSchema, report) });
  }
}

/** The certificates by lab and report number, read from the seed (a fixture error fails loudly). */
export const certificatesArea = defineArea("certificates", (state) => {
  const seed = state.loadSeed<SeedCertificates>("certificates.json");
  const byLab = new Map<Lab, Map<string, CertificateRes_Data>>();
  for (const lab of Object.keys(labPages) as Lab[]) {
    const reports = new Map<string, CertificateRes_Data>();
    for (const entry of seed[lab]) {
      reports.set(entry.reportNumber, certificateData(lab, entry.report));
    }
    byLab.set(lab, reports);
  }
  return byLab;
});

/** The lab's own page for a report; "" for a lab the service does not know. */
export function certificateWebLink(lab: string, reportNumber: string): string {
  return isLab(lab) ? labPages[lab](encodeURIComponent(reportNumber)) : "";
}

/**
 * The certificate with its report links made absolute: a seed link that is a path ("/labs/...")
 * names a lab document that the stand-in serves itself.
 */
function withAbsoluteLinks(data: CertificateRes_Data, restUrl: string): CertificateRes_Data {
  const copy = clone(CertificateRes_DataSchema, data);
  const absolute = (link: string): string =>
    link.startsWith("/") && restUrl !== "" ? `${restUrl}${link}` : link;
  if (copy.giaReport) copy.giaReport.PDFURL = absolute(copy.giaReport.PDFURL);
  if (copy.igiReport) copy.igiReport.PdfUrl = absolute(copy.igiReport.PdfUrl);
  if (copy.hrdReport) copy.hrdReport.pdfUrl = absolute(copy.hrdReport.pdfUrl);
  return copy;
}

/**
 * "/main.Certificate/GetCertificate". The lab ("GIA", "IGI", "HRD") and the report number are
 * matched exactly. A report the service does not hold, or a lab it does not know (the empty
 * text included), is answered without `data`: that is how the service says "not found".
 */
export function registerCertificateService(router: ConnectRouter, state: DevState): void {
  router.service(Certificate, {
    getCertificate(request) {
      const weblink = certificateWebLink(request.lab, request.reportNumber);
      const found = isLab(request.lab)
        ? state.area(certificatesArea).get(request.lab)?.get(request.reportNumber)
        : undefined;
      if (!found) {
        return create(CertificateResSchema, { message: "Certificate not found", status: 404, weblink });
      }
      return create(CertificateResSchema, {
        data: withAbsoluteLinks(found, state.urls.rest),
        message: "Certificate found",
        status: 200,
        weblink,
      });
    },
  });
}
