import type { CertificateRes, GIAReport } from "data_models";

import type { PageText } from "@/platform/network_files";

/** What comes before the PDF address in a GIA report page's script. */
const gotoMarker = 'window.location = ("';
/** What ends it. */
const gotoEnd = '")';

/** The links of a certificate reply. */
export const CertificateResExt = {
  /**
   * The report link of a reply: the GIA report's page address, else the IGI report's PDF,
   * else the HRD report's PDF; none when the reply has none of them (or only an empty one).
   */
  downloadUrl(res: CertificateRes): string | undefined {
    const data = res.data;
    let link: string | undefined;
    if (data.hasGiaReport) link = data.giaReport.pDFURL;
    else if (data.hasIgiReport) link = data.igiReport.pdfUrl;
    else if (data.hasHrdReport) link = data.hrdReport.pdfUrl;
    const trimmed = link?.trim();
    return trimmed === undefined || trimmed === "" ? undefined : trimmed;
  },
};

/** An http or https address, `link` read against `base`; none for anything else. */
export function webAddress(link: string, base?: string): string | undefined {
  let url: URL;
  try {
    url = base === undefined ? new URL(link) : new URL(link, base);
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : undefined;
}

/**
 * The PDF address that a GIA report page names: in each "script" element that holds the
 * marker, the text between the marker and the next `")`, trimmed and read against the page's
 * own address. The last such script wins; a script whose address is not http or https counts
 * as none. The page is only parsed, never put into the app's document, so nothing of it runs.
 */
export function giaPdfUrlFromPage(html: string, pageUrl: string): string | undefined {
  const document_ = new DOMParser().parseFromString(html, "text/html");
  let found: string | undefined;
  for (const script of Array.from(document_.querySelectorAll("script"))) {
    const code = script.innerHTML;
    const start = code.indexOf(gotoMarker);
    if (start < 0) continue;
    const from = start + gotoMarker.length;
    const end = code.indexOf(gotoEnd, from);
    if (end < 0) continue;
    const address = webAddress(code.slice(from, end).trim(), pageUrl);
    if (address !== undefined) found = address;
  }
  return found;
}

/** The PDF behind a GIA report. */
export const GIAReportExt = {
  /**
   * Fetches the report's page (any status is read) and answers the PDF address it names;
   * none when the report has no page address or the page names no PDF.
   */
  async downloadPdfUrl(
    report: GIAReport,
    fetchPage: (url: string) => Promise<PageText>,
  ): Promise<string | undefined> {
    const pageUrl = webAddress(report.pDFURL.trim());
    if (pageUrl === undefined) return undefined;
    const page = await fetchPage(pageUrl);
    return giaPdfUrlFromPage(page.text, page.url);
  },
};
