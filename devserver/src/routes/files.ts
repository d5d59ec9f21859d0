import type { FastifyInstance } from "fastify";

import { HttpError, multipartForm, requireAuth } from "../http";
import type { DevState } from "../state";

/**
 * The folders and kinds of the file service, each with the form field the
 * file travels under.
 */
const uploadFields: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  stock: { excel: "excel", image: "image" },
  logo: { image: "image" },
  kyc: { file: "file" },
};

const contentTypes: Readonly<Record<string, string>> = {
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
  heic: "image/heic",
  svg: "image/svg+xml",
  pdf: "application/pdf",
  csv: "text/csv",
  xls: "application/vnd.ms-excel",
  xlsx: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
};

/** The kinds that are served for display in the page; every other one is served as a download. */
const inlineTypes = new Set([
  "image/png",
  "image/jpeg",
  "image/gif",
  "image/webp",
  "image/heic",
  "application/pdf",
]);

function contentTypeOf(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? "";
  return contentTypes[ext] ?? "application/octet-stream";
}

/**
 * POST /file/upload/:folder/:kind: one file part under the field of its
 * folder and kind, header "encrypt" "false", a signed-in supplier. Answers
 * {"status": 200, "message", "code": "FILE_UPLOADED", "file", "fileLink"}.
 * GET /uploads/:folder/:name serves a stored file back to anyone who has its link (the
 * stored name is unguessable), never sniffed, and anything but an image or a PDF as a
 * sandboxed download.
 */
export function registerFileRoutes(app: FastifyInstance, state: DevState): void {
  app.post<{ Params: { folder: string; kind: string } }>(
    "/file/upload/:folder/:kind",
    { config: { encrypt: "false" } },
    (req) => {
      requireAuth(req);
      const { folder, kind } = req.params;
      const field = uploadFields[folder]?.[kind];
      if (field === undefined) {
        throw new HttpError(400, `Unknown upload folder or kind: ${folder}/${kind}`);
      }
      const form = multipartForm(req);
      if (form.files.length !== 1) {
        throw new HttpError(400, `Expected exactly one file, got ${form.files.length}`);
      }
      const [part] = form.files;
      if (!part || part.field !== field) {
        throw new HttpError(400, `Expected the file under the form field "${field}"`);
      }
      if (part.fileName === "") throw new HttpError(400, "The file part has no file name");
      if (part.data.length === 0) throw new HttpError(400, "The file is empty");
      const stored = state.storeUpload({
        folder,
        originalName: part.fileName,
        contentType: contentTypeOf(part.fileName),
        data: part.data,
      });
      const fileLink = `${req.protocol}://${req.host}/uploads/${folder}/${encodeURIComponent(stored.name)}`;
      return {
        status: 200,
        message: "File uploaded successfully",
        code: "FILE_UPLOADED",
        file: stored.name,
        fileLink,
        data: { file: stored.name, fileLink },
      };
    },
  );

  app.get<{ Params: { folder: string; name: string } }>("/uploads/:folder/:name", (req, reply) => {
    const stored = state.uploads.get(`${req.params.folder}/${req.params.name}`);
    if (!stored) throw new HttpError(404, "File not found");
    reply
      .code(200)
      .type(stored.contentType)
      .header("cache-control", "no-cache")
      .header("x-content-type-options", "nosniff");
    if (!inlineTypes.has(stored.contentType)) {
      // An SVG (or anything else that a browser could run as a page) is a download, and a
      // sandboxed one if it is opened anyway: no script of an upload runs on this origin.
      // An <img> still shows an SVG.
      reply
        .header("content-disposition", `attachment; filename="${stored.name}"`)
        .header("content-security-policy", "sandbox");
    }
    return reply.send(stored.data);
  });
}
