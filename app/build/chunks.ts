// What the build knows about its chunks: the files a module's chunk needs, for linking them ahead of use.
import type { Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

export interface ChunkFiles {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

/**
 * The chunk of the module whose id ends with `moduleSuffix`, the chunks it imports (statically, transitively)
 * and their style sheets; files in `skip` (and what only they import) are left out.
 */
export function chunkClosure(
  bundle: OutputBundle,
  moduleSuffix: string,
  skip: ReadonlySet<string>,
): ChunkFiles {
  const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
  const root = chunks.find((output) => output.facadeModuleId?.endsWith(moduleSuffix));
  if (!root) throw new Error(`No chunk for ${moduleSuffix}`);
  const byFile = new Map<string, OutputChunk>(chunks.map((output) => [output.fileName, output]));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (fileName: string): void => {
    if (skip.has(fileName) || scripts.has(fileName)) return;
    const output = byFile.get(fileName);
    if (!output) return;
    scripts.add(fileName);
    for (const css of output.viteMetadata?.importedCss ?? []) styles.add(css);
    output.imports.forEach(visit);
  };
  visit(root.fileName);
  return { scripts: [...scripts], styles: [...styles] };
}
