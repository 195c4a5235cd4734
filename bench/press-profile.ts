/**
 * Where the slowest presses spend their time: plays seeded all-bot games as the press benchmark does,
 * keeps the slowest presses, plays those games again with the CPU profiler running over those presses
 * alone, and prints the functions by inclusive and by own time summed over them.
 *
 *   npx tsx bench/press-profile.ts [--games 100] [--scenario full] [--final] [--slowest 60] [--top 40]
 *   (--all: profile every press instead of the slowest; --repeat N: rounds of timing, 3 unless given;
 *   --heap: the bytes allocated instead of the time, from the sampling heap profiler; --callers: each
 *   function's own figure by its caller)
 *
 * Odd seeds play with Political Rhythm, even seeds without, as in the press benchmark.
 */
import { Session } from "node:inspector";
import { Scenario } from "../src/engine/board/enums";
import { simulateGame } from "../src/engine/play/simulation";

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const games = Number(option("--games") ?? 100);
const scenario = Scenario.values.find((s) => s.name === (option("--scenario") ?? "full")) ?? Scenario.full;
const toFinalCoup = args.includes("--final");
const slowest = Number(option("--slowest") ?? 60);
const top = Number(option("--top") ?? 40);
const all = args.includes("--all");
const heap = args.includes("--heap");
/** With `--callers`, the own figures name each function with its caller. */
const callers = args.includes("--callers");

interface Press {
  seed: number;
  press: number;
  ms: number;
  card: number;
}

async function play(seed: number, around?: (press: number, run: () => void) => void): Promise<Press[]> {
  const presses: Press[] = [];
  let card = 0;
  await simulateGame({
    scenario,
    politicalRhythm: seed % 2 === 1,
    seed,
    checks: false,
    toFinalCoup,
    settleWritesBetweenPresses: true,
    prepare: (tm) => {
      const run = tm.runNextTurn.bind(tm);
      let press = 0;
      tm.runNextTurn = (pivotal?: boolean) => {
        press++;
        if (around) around(press, () => run(pivotal));
        else run(pivotal);
        card = tm.board.currentCard.number;
      };
    },
    onPress: (press, ms) => presses.push({ seed, press, ms, card }),
  });
  return presses;
}

for (let seed = 1; seed <= 5; seed++) await play(seed);
// Each game is played `--repeat` times and each press keeps its least time: a shared machine's pauses
// fall on different presses each time, the press's own work on every one.
const presses: Press[] = [];
for (let round = 0; round < Number(option("--repeat") ?? 3); round++) {
  let at = 0;
  for (let seed = 1; seed <= games; seed++)
    for (const p of await play(seed)) {
      const kept = presses[at];
      if (!kept) presses.push(p);
      else kept.ms = Math.min(kept.ms, p.ms);
      at++;
    }
}
const sorted = [...presses].sort((a, b) => b.ms - a.ms);
const picked = all ? presses : sorted.slice(0, slowest);
const least = presses.map((p) => p.ms).sort((a, b) => a - b);
const at = (q: number) => least[Math.min(least.length - 1, Math.ceil(q * least.length) - 1)]?.toFixed(2);
console.log(
  `${presses.length} presses, each at its least time: median ${at(0.5)} ms, p99 ${at(0.99)} ms, ` +
    `max ${least.at(-1)?.toFixed(2)} ms; slowest:`,
);
for (const p of sorted.slice(0, 20))
  console.log(`  seed ${p.seed} press ${p.press} card ${p.card}: ${p.ms.toFixed(1)} ms`);

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface HeapNode {
  callFrame: ProfileNode["callFrame"];
  selfSize: number;
  children: HeapNode[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const session = new Session();
session.connect();
const post = (method: string, params?: object): unknown => {
  let result: unknown;
  session.post(method, params ?? {}, (error, answer) => {
    if (error) throw error;
    result = answer;
  });
  return result;
};
post("Profiler.enable");
post("Profiler.setSamplingInterval", { interval: 50 });

const inclusive = new Map<string, number>();
const own = new Map<string, number>();
let total = 0;
const bySeed = new Map<number, Set<number>>();
for (const p of picked) bySeed.set(p.seed, (bySeed.get(p.seed) ?? new Set()).add(p.press));
const nameOf = (f: ProfileNode["callFrame"]) =>
  `${f.functionName || "(anonymous)"} ${f.url.replace(/^.*\/src\//, "")}:${f.lineNumber + 1}`;
if (heap) post("HeapProfiler.enable");
for (const [seed, wanted] of bySeed) {
  await play(seed, (press, run) => {
    if (!wanted.has(press)) return run();
    if (heap) {
      post("HeapProfiler.startSampling", {
        samplingInterval: 512,
        includeObjectsCollectedByMajorGC: true,
        includeObjectsCollectedByMinorGC: true,
      });
      run();
      const { profile } = post("HeapProfiler.stopSampling") as { profile: { head: HeapNode } };
      const walk = (node: HeapNode, stack: string[]): number => {
        const name = nameOf(node.callFrame);
        const inner = [...stack, name];
        let size = node.selfSize;
        for (const child of node.children) size += walk(child, inner);
        if (!inner.some((n) => n.startsWith("runNextTurn engine/"))) return size;
        const key = callers ? `${name} <- ${stack.at(-1)}` : name;
        own.set(key, (own.get(key) ?? 0) + node.selfSize / 1024);
        if (!stack.includes(name)) inclusive.set(name, (inclusive.get(name) ?? 0) + size / 1024);
        total += node.selfSize / 1024;
        return size;
      };
      walk(profile.head, []);
      return;
    }
    post("Profiler.start");
    run();
    const { profile } = post("Profiler.stop") as { profile: Profile };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    const parent = new Map<number, number>();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    profile.samples.forEach((id, i) => {
      const dt = (profile.timeDeltas[i + 1] ?? profile.timeDeltas[i] ?? 0) / 1000;
      const names: string[] = [];
      for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
        const f = byId.get(at)?.callFrame;
        if (f) names.push(nameOf(f));
      }
      // Only the press's own work: the profiler's start and stop are left out; the collector is kept.
      const garbage = names[0]?.startsWith("(garbage collector)");
      if (!garbage && !names.some((n) => n.startsWith("runNextTurn engine/"))) return;
      total += dt;
      const key = callers ? `${names[0]} <- ${names[1]}` : (names[0] ?? "?");
      own.set(key, (own.get(key) ?? 0) + dt);
      for (const name of new Set(names)) inclusive.set(name, (inclusive.get(name) ?? 0) + dt);
    });
  });
}
const unit = heap ? "KB" : "ms";
const show = (title: string, table: Map<string, number>) => {
  console.log(`\n${title} (of ${total.toFixed(0)} ${unit} over ${picked.length} presses)`);
  for (const [name, ms] of [...table].sort((a, b) => b[1] - a[1]).slice(0, top))
    console.log(
      `  ${((100 * ms) / total).toFixed(1).padStart(5)}%  ${ms.toFixed(1).padStart(8)} ${unit}  ${name}`,
    );
};
show("inclusive", inclusive);
show("own", own);
