import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";

/**
 * The engine's folders are layers, and imports between them run one way. A cycle of imports, type imports
 * included, that passes through two folders would let a lower layer reach a higher one; cycles within one
 * folder are allowed.
 */

const engine = dirname(fileURLToPath(import.meta.url));

/** Every TypeScript file under the folder. */
function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The file a relative module name names, or none when it names no file under the engine. */
function resolveModule(from: string, name: string): string | null {
  if (!name.startsWith(".")) return null;
  const base = resolve(dirname(from), name).replace(/\.js$/, "");
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")]) {
    try {
      if (statSync(candidate).isFile() && candidate.startsWith(engine + sep)) return candidate;
    } catch {
      // not this candidate
    }
  }
  return null;
}

/** Each file's imports of engine files: static, type-only, re-exports and dynamic imports alike. */
function importGraph(
  files: readonly string[],
  read: (file: string) => string,
  resolveName: (from: string, name: string) => string | null = resolveModule,
): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(read(file), true, true);
    const targets = importedFiles.map((i) => resolveName(file, i.fileName)).filter((t) => t !== null);
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The strongly connected components of the graph with more than one file (Tarjan). */
function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (file: string): void => {
    index.set(file, counter);
    low.set(file, counter);
    counter++;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const component: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      component.push(member);
    } while (member !== file);
    if (component.length > 1) cycles.push(component.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles;
}

const folderOf = (file: string) => relative(engine, file).split(sep)[0]!;

/** One import path from the file back to itself inside the component, for the failure message. */
function cyclePath(graph: ReadonlyMap<string, readonly string[]>, component: readonly string[]): string[] {
  const inside = new Set(component);
  const start = component[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    for (const next of graph.get(file) ?? []) {
      if (!inside.has(next)) continue;
      if (next === start) {
        const path = [file];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]!)!);
        return [...path, start].map((f) => relative(engine, f));
      }
      if (!cameFrom.has(next)) {
        cameFrom.set(next, file);
        queue.push(next);
      }
    }
  }
  return [];
}

describe("the engine's layers", () => {
  it("have no import cycle that spans two folders", () => {
    const graph = importGraph(sourceFiles(engine), (file) => readFileSync(file, "utf8"));
    const spanning = importCycles(graph)
      .filter((component) => new Set(component.map(folderOf)).size > 1)
      .map((component) => {
        const folders = [...new Set(component.map(folderOf))].sort().join(", ");
        return `${component.length} files in ${folders}: ${cyclePath(graph, component).join(" → ")}`;
      });
    expect(spanning).toEqual([]);
  });

  it("see type-only imports, re-exports and dynamic imports as imports", () => {
    const texts = new Map([
      [join(engine, "board", "A.ts"), 'import type { B } from "../cards/B";\nexport const a = 1;'],
      [join(engine, "cards", "B.ts"), 'export { a } from "../board/A";'],
      [join(engine, "play", "C.ts"), 'const d = import("../setup/D");'],
      [join(engine, "setup", "D.ts"), 'import "../play/C";'],
    ]);
    const inFixture = (from: string, name: string) => {
      const file = resolve(dirname(from), `${name}.ts`);
      return texts.has(file) ? file : null;
    };
    const graph = importGraph([...texts.keys()], (file) => texts.get(file)!, inFixture);
    const cycles = importCycles(graph).map((c) => c.map((f) => relative(engine, f)));
    expect(cycles.sort()).toEqual([
      [join("board", "A.ts"), join("cards", "B.ts")],
      [join("play", "C.ts"), join("setup", "D.ts")],
    ]);
  });
});
