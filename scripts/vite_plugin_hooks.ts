import type { Plugin } from "vite";

type Hook = (this: { warn: (message: string) => void }, ...args: unknown[]) => unknown;

/** Calls a source-rewriting build plugin's hooks the way the bundler does, for its tests. */
export function pluginHooks(p: Plugin) {
  const warnings: string[] = [];
  (p.buildStart as Hook).call({ warn: (m) => warnings.push(m) });
  const transform = (code: string, id = "/app/src/view.tsx") =>
    (p.transform as Hook).call({ warn: () => undefined }, code, id) as { code: string } | null;
  const load = (id: string) => (p.load as Hook).call({ warn: () => undefined }, id) as string | null;
  return { warnings, transform, load };
}
