/**
 * A small static file server for the production build: files from one
 * folder, index.html for every other path (the app routes in the browser).
 */
import { createReadStream, readFileSync, statSync } from "node:fs";
import http from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const types: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".webmanifest": "application/manifest+json",
  ".map": "application/json",
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/**
 * Maps a URL path to an existing regular file below root. It returns undefined for a malformed
 * escape such as "%zz", a path outside root, a missing file or a folder, and the caller then
 * chooses between a 404 and index.html.
 */
function fileIn(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const candidate = normalize(join(root, decoded));
  // The separator matters: with root /srv/dist, "/../dist-old/a.js" becomes /srv/dist-old/a.js,
  // which starts with /srv/dist but not with /srv/dist/.
  if (candidate !== root && !candidate.startsWith(root + sep)) return undefined;
  try {
    // statSync throws for a missing path, hence the catch. "/" resolves to the root folder, which
    // is no file, and so ends up at index.html.
    return statSync(candidate).isFile() ? candidate : undefined;
  } catch {
    return undefined;
  }
}

export interface ServeOptions {
  host?: string;
  port?: number;
  /** Rewrites the text of every served HTML and JavaScript file (read once, then kept). */
  rewrite?: (text: string) => string;
}

const rewritten = new Set([".html", ".js", ".mjs"]);

export function serveStatic(dir: string, options: ServeOptions = {}): Promise<StaticServer> {
  const root = resolve(dir);
  const index = join(root, "index.html");
  const { rewrite } = options;
  // Rewritten text by file path, kept as long as the server lives: a change on disk after the
  // first request does not show in these files.
  const texts = new Map<string, string>();
  const server = http.createServer((req, res) => {
    const path = (req.url ?? "/").split("?")[0] ?? "/";
    const found = fileIn(root, path);
    // An extension marks a request for an asset: a missing /assets/x.js gets a 404, while
    // /tabs/home falls through to index.html with status 200.
    if (!found && extname(path) !== "") {
      // A missing asset is an error, not the app's page.
      res.writeHead(404, { "content-type": "text/plain" });
      res.end("not found");
      return;
    }
    const file = found ?? index;
    res.writeHead(200, {
      "content-type": types[extname(file)] ?? "application/octet-stream",
      "cache-control": file === index ? "no-cache" : "public, max-age=31536000, immutable",
    });
    if (rewrite && rewritten.has(extname(file))) {
      let text = texts.get(file);
      if (text === undefined) {
        text = rewrite(readFileSync(file, "utf8"));
        texts.set(file, text);
      }
      res.end(text);
      return;
    }
    createReadStream(file).pipe(res);
  });
  const host = options.host ?? "127.0.0.1";
  return new Promise((resolvePromise, reject) => {
    // A port already in use is reported through the error event, not thrown by listen(), so this
    // turns it into a rejection.
    server.once("error", reject);
    server.listen(options.port ?? 0, host, () => {
      // With port 0 the system picks a free one, so the URL must use the port read back from the
      // socket.
      const address = server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      resolvePromise({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise((done) => {
            // server.close() calls back only once its connections have ended; a browser's open
            // connection would otherwise delay it.
            server.closeAllConnections();
            server.close(() => {
              done();
            });
          }),
      });
    });
  });
}
