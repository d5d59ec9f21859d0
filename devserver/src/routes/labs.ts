/**
 * The labs' documents, served by the stand-in itself (the real labs' hosts are out of reach
 * here): a GIA-like report page whose script names the PDF (`window.location = ("...")`), the
 * one-page report PDFs of GIA, IGI and HRD, and a small video page. No app headers are needed
 * (the labs' hosts know nothing of them); the app's origin gets CORS like every other route.
 *
 * Report page variants, by the query "variant": none (one script, a relative PDF address
 * with blanks around it),
 * "two-scripts" (two scripts with the marker; the second names the real PDF), "no-marker"
 * (scripts without the marker), "missing-pdf" (the script names a PDF that answers 404).
 */
import type { FastifyInstance } from "fastify";

import type { DevState } from "../state";

/** Where the stand-in serves the lab documents. */
export const labsPrefix = "/labs";

const reportNumber = /^[A-Za-z0-9-]{1,40}$/;

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Text for a PDF string literal: only printable ASCII, with the three special characters escaped. */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, "?").replace(/[\\()]/g, (c) => `\\${c}`);
}

/**
 * A valid one-page PDF (US Letter) with a heading and a few lines of text, built byte for byte
 * with its cross-reference table, so that any PDF reader opens it.
 */
export function onePagePdf(title: string, lines: readonly string[]): Buffer {
  const text = [
    "BT /F1 28 Tf 72 700 Td",
    `(${pdfText(title)}) Tj`,
    "/F1 14 Tf",
    ...lines.flatMap((line) => ["0 -28 Td", `(${pdfText(line)}) Tj`]),
    "ET",
    "0.16 0.38 0.6 RG 4 w 60 60 492 672 re S",
  ].join("\n");
  const objects = [
    "<< /Type /Catalog /Pages 2 0 R >>",
    "<< /Type /Pages /Kids [3 0 R] /Count 1 >>",
    "<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>",
    "<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>",
    `<< /Length ${Buffer.byteLength(text, "latin1")} >>\nstream\n${text}\nendstream`,
  ];
  let body = "%PDF-1.4\n";
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(body, "latin1"));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body, "latin1");
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) body += `${String(offset).padStart(10, "0")} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, "latin1");
}

function reportPage(number: string, variant: string | undefined): string {
  const pdf = `${labsPrefix}/gia/pdf/${encodeURIComponent(number)}.pdf`;
  const analytics = "<script>window.dataLayer = window.dataLayer || [];</script>";
  let scripts: string;
  switch (variant) {
    case "two-scripts":
      scripts =
        `<script>if (!window.opener) { window.location = ("${labsPrefix}/gia/pdf/outdated-${number}.pdf") }</script>\n` +
        `<script>var report = "${number}"; window.location = ("${pdf}");</script>`;
      break;
    case "no-marker":
      scripts = `<script>document.title = "Report ${number}";</script>`;
      break;
    case "missing-pdf":
      scripts = `<script>window.location = ("${labsPrefix}/gia/pdf/missing-${number}.pdf")</script>`;
      break;
    default:
      // Blanks around the address, as some report pages have them.
      scripts = `<script>window.location = (" ${pdf} ")</script>`;
  }
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    `<title>GIA Report Check ${escapeHtml(number)}</title>${analytics}</head>` +
    `<body><h1>Report ${escapeHtml(number)}</h1><p>Opening the report...</p>\n${scripts}\n</body></html>\n`
  );
}

function videoPage(name: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
    `<title>Stone video ${escapeHtml(name)}</title>` +
    "<style>body{margin:0;height:100vh;display:flex;align-items:center;justify-content:center;" +
    "background:#111;color:#fff;font:600 20px sans-serif}" +
    ".gem{width:120px;height:120px;margin:0 auto 16px;background:linear-gradient(135deg,#9ad,#fff,#79b);" +
    "clip-path:polygon(50% 100%,0 35%,20% 0,80% 0,100% 35%);animation:turn 3s linear infinite}" +
    "@keyframes turn{from{transform:rotateY(0)}to{transform:rotateY(360deg)}}</style></head>" +
    `<body><div><div class="gem"></div><p id="video-title">360° video ${escapeHtml(name)}</p></div></body></html>\n`
  );
}

export function registerLabRoutes(app: FastifyInstance, _state: DevState): void {
  const noHeaders = { config: { headerCheck: false } };

  app.get<{ Querystring: { reportno?: string; variant?: string } }>(
    `${labsPrefix}/gia/report-check`,
    noHeaders,
    (req, reply) => {
      const number = req.query.reportno ?? "";
      if (!reportNumber.test(number))
        return reply.code(400).type("text/html").send("<p>Invalid report number</p>");
      return reply.type("text/html; charset=utf-8").send(reportPage(number, req.query.variant));
    },
  );

  const sendPdf = (lab: string, number: string) => {
    if (!reportNumber.test(number) || number.startsWith("missing")) return undefined;
    return onePagePdf(`${lab} Report ${number}`, [
      `${lab} grading report number ${number}`,
      "Page 1 of 1 - served by the stand-in",
    ]);
  };

  app.get<{ Params: { file: string } }>(`${labsPrefix}/gia/pdf/:file`, noHeaders, (req, reply) => {
    const pdf = sendPdf("GIA", req.params.file.replace(/\.pdf$/, ""));
    if (!pdf) return reply.code(404).type("text/plain").send("Not found");
    return reply.type("application/pdf").send(pdf);
  });

  app.get<{ Params: { file: string } }>(`${labsPrefix}/igi/Reports/:file`, noHeaders, (req, reply) => {
    const pdf = sendPdf("IGI", req.params.file.replace(/\.pdf$/, ""));
    if (!pdf) return reply.code(404).type("text/plain").send("Not found");
    return reply.type("application/pdf").send(pdf);
  });

  app.get<{ Querystring: { reportNumber?: string } }>(
    `${labsPrefix}/hrd/Download/GetGradingReportPdf/`,
    noHeaders,
    (req, reply) => {
      const pdf = sendPdf("HRD", req.query.reportNumber ?? "");
      if (!pdf) return reply.code(404).type("text/plain").send("Not found");
      return reply.type("application/pdf").send(pdf);
    },
  );

  app.get<{ Params: { name: string } }>(`${labsPrefix}/video/:name`, noHeaders, (req, reply) => {
    const name = req.params.name;
    if (!reportNumber.test(name)) return reply.code(404).type("text/plain").send("Not found");
    return reply.type("text/html; charset=utf-8").send(videoPage(name));
  });
}
