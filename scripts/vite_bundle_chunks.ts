import type { IndexHtmlTransformContext } from "vite";

/** What the index.html plugins read of a built chunk. */
export interface ChunkLike {
  type: "chunk";
  fileName: string;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The built chunks by file name, and the ones index.html loads in any case: the entry and its static imports. */
export function entryChunks(
  ctx: IndexHtmlTransformContext,
): { byFile: Map<string, ChunkLike>; loaded: Set<string> } | undefined {
  const bundle = ctx.bundle;
  if (!bundle) return undefined;
  const chunks = Object.values(bundle).filter(
    (item): item is ChunkLike & typeof item => item.type === "chunk",
  );
  const byFile = new Map<string, ChunkLike>(chunks.map((chunk) => [chunk.fileName, chunk]));
  const loaded = new Set<string>();
  const visitLoaded = (chunk: ChunkLike): void => {
    if (loaded.has(chunk.fileName)) return;
    loaded.add(chunk.fileName);
    for (const file of chunk.imports) {
      const next = byFile.get(file);
      if (next) visitLoaded(next);
    }
  };
  if (ctx.chunk) visitLoaded(ctx.chunk);
  return { byFile, loaded };
}
