/**
 * The Play screen in the system Chromium, run by hand:
 *
 *   npx tsx bench/play-bench.ts [seed] [--scenario full|medium|short] [--games 3] [--slowdown 4] [--read 0]
 *
 * Three figures, all with the CPU slowed down (4× by default, a mid-range phone) from the page's opening on:
 * - the JavaScript a first visit loads before the intro page shows, gzipped: the release build's entry
 *   script and the scripts it preloads (the rest of the app loads after the first paint);
 * - opening the release build's page on a first visit (`--opens N` times, 5 by default, each in a new
 *   context): from the navigation to the intro's first paint, and to a live "Pick Scenario & Side";
 * - a "Next" (or "Next Turn") tap to the painted story, over whole seeded all-bot games played one after
 *   another on one page (seeds seed, seed + 1, …), the page's first game apart from the later ones: median,
 *   p95 and worst. The headline is the browser's own Event Timing: from the finger's hardware touch to the
 *   next frame presented after the tap's listeners, the longest event of the tap. The browser reports only
 *   taps of 16 ms or more (rounded to 8 ms): a tap without an entry counts as under 16 ms. Beside it the
 *   page's own timer, from the finger's release (its pointerup; a button acts on release) to the first task
 *   after the frame that follows the click, in four steps (finger up to click, the click's own work — the
 *   step and the new screen —, to the frame, frame to paint); it also waits behind work queued after the
 *   frame (picture loads, the saves' writes), so it reads higher.
 *
 * A person is mimicked between games: three seconds to read the intro before the first tap, 400 ms
 * before "Begin". With --read MS each story is read that long before the next tap (by default the next tap
 * comes as soon as the story is shown, so it can meet the work the last tap left for after its frame).
 * Builds both the release build and the browser-test build (for the seeded random source) with Vite and
 * serves them on localhost. CHROMIUM_PATH overrides the system Chromium on the path.
 *
 * With --trace the browser's timeline is recorded over the timed presses and its main-thread events are
 * printed by time per press, for all presses and for the slowest tenth; --trace-file PATH also keeps the
 * trace, for the browser's performance panel.
 *
 * With --profile the browser-test build is not minified and the browser's CPU profiler runs over the timed
 * presses: the functions by their own time and by inclusive time are printed after the figures.
 */
import { execFileSync } from "node:child_process";
import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { launch } from "../e2e/browser";
import { Touch } from "../e2e/touch";
import { serve } from "../e2e/walkServe";
import type { DevHooks } from "../src/app/devHooks";

declare const window: Window & {
  tamselDev: DevHooks;
  tamselPresses: number[];
  tamselWork: number[];
  /** Each timed press in four steps: finger up to click, the click's work, to the frame, frame to paint. */
  tamselSteps: [number, number, number, number][];
  /** The story lines on the screen after each timed press's frame. */
  tamselLines: number[];
  tamselPainted: () => void;
  tamselInteractions: Map<number, number>;
  /** When the intro first painted and when the live "Pick Scenario & Side" first showed, from navigation. */
  tamselOpened: { painted: number; live: number };
  tamselLive: () => void;
};

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const seed = Number(args.find((a) => /^\d+$/.test(a)) ?? "1");
const scenario = option("--scenario") ?? "full";
const slowdown = Number(option("--slowdown") ?? 4);
const games = Number(option("--games") ?? 3);
/** How long the player reads each story before the next tap; none by default, a tap as soon as it is shown. */
const readMs = Number(option("--read") ?? 0);
const profiling = args.includes("--profile");
const tracing = args.includes("--trace");
process.env.CHROMIUM_PATH ??= "/usr/bin/chromium";

function build(mode: "production" | "e2e", outDir: string, minify = true): void {
  execFileSync(
    "npx",
    [
      "vite",
      "build",
      "--mode",
      mode,
      "--outDir",
      outDir,
      "--emptyOutDir",
      "--logLevel",
      "error",
      ...(minify ? [] : ["--minify", "false"]),
    ],
    {
      stdio: "inherit",
    },
  );
}

/** The functions of a CPU profile by own and by inclusive time, idle time left out. */
function printProfile(profile: {
  nodes: { id: number; callFrame: { functionName: string; url: string }; children?: number[] }[];
  samples?: number[];
  timeDeltas?: number[];
}): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const own = new Map<string, number>();
  const inclusive = new Map<string, number>();
  let total = 0;
  const samples = profile.samples ?? [];
  samples.forEach((id, i) => {
    const dt = (profile.timeDeltas?.[i + 1] ?? 0) / 1000;
    const names: string[] = [];
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)?.callFrame;
      if (f) names.push(`${f.functionName || "(anonymous)"} ${f.url.replace(/^.*\//, "")}`);
    }
    if (names[0]?.startsWith("(idle)") || names[0]?.startsWith("(program)")) return;
    total += dt;
    own.set(names[0] ?? "?", (own.get(names[0] ?? "?") ?? 0) + dt);
    for (const name of new Set(names)) inclusive.set(name, (inclusive.get(name) ?? 0) + dt);
  });
  for (const [title, table] of [
    ["inclusive", inclusive],
    ["own", own],
  ] as const) {
    console.log(`\n${title} (of ${total.toFixed(0)} ms busy)`);
    for (const [name, ms] of [...table].sort((a, b) => b[1] - a[1]).slice(0, Number(option("--top") ?? 45)))
      console.log(
        `  ${((100 * ms) / total).toFixed(1).padStart(5)}%  ${ms.toFixed(0).padStart(6)} ms  ${name}`,
      );
  }
}

/**
 * The renderer's main-thread events of a trace by their summed duration, per press. Events nest (a layout
 * inside a script's call), so the rows overlap; they show where a press's time goes, not a partition.
 */
function printTrace(buffer: Buffer, presses: number, pressTimes: readonly number[]): void {
  const events = (
    JSON.parse(buffer.toString("utf8")) as {
      traceEvents: {
        name: string;
        ph: string;
        dur?: number;
        ts: number;
        pid: number;
        tid: number;
        args?: { name?: string; data?: { message?: string } };
      }[];
    }
  ).traceEvents;
  const main = events.find((e) => e.name === "thread_name" && e.args?.name === "CrRendererMain");
  const onMain = events.filter(
    (e) => main && e.pid === main.pid && e.tid === main.tid && e.ph === "X" && e.dur,
  );
  /** The main thread's events that start inside a window, summed by name, per press, largest first. */
  const print = (title: string, count: number, inside: (ts: number) => boolean) => {
    const byName = new Map<string, number>();
    for (const e of onMain)
      if (inside(e.ts)) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    console.log(`\n${title}, ms per press`);
    for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 40))
      console.log(`  ${(ms / count).toFixed(1).padStart(7)}  ${name}`);
  };
  print(`main thread by event (of ${presses} presses)`, presses, () => true);
  // The slowest tenth of the presses: the events inside each press's time, from its mark on.
  const marks = events
    .filter((e) => e.name === "TimeStamp" && e.args?.data?.message === "tamsel press")
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const timed = marks.slice(-pressTimes.length);
  const slow = pressTimes
    .map((ms, i) => ({ ms, at: timed[i] ?? 0 }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, Math.max(1, Math.round(pressTimes.length / 10)));
  print(
    `the slowest ${slow.length} presses (${slow.map((p) => p.ms.toFixed(0)).join(", ")} ms)`,
    slow.length,
    (ts) => slow.some((p) => ts >= p.at && ts < p.at + p.ms * 1000),
  );
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? Number.NaN;
}

/** An Event Timing figure: under 16 ms when the browser gave no entry. */
const eventMs = (ms: number): string => (ms < 16 ? "<16" : ms.toFixed(0));

/** One game's taps. */
interface GameTaps {
  seed: number;
  /** The Event Timing figure of each tap, 0 for a tap without an entry. */
  events: number[];
  /** The page's own timer, and the click's own work, per tap, in order. */
  presses: number[];
  work: number[];
  steps: [number, number, number, number][];
  lines: number[];
  ended: string;
}

/** Median, p95 and worst of the taps of some games, by Event Timing and by the page's own timer. */
function printTaps(title: string, played: readonly GameTaps[]): void {
  const sorted = (pick: (g: GameTaps) => number[]) => played.flatMap(pick).sort((a, b) => a - b);
  const events = sorted((g) => g.events);
  const own = sorted((g) => g.presses);
  const work = sorted((g) => g.work);
  const under = events.filter((ms) => ms < 16).length;
  console.log(
    `  ${title}\t${events.length} taps: Event Timing median ${eventMs(percentile(events, 50))}, p95 ${eventMs(percentile(events, 95))}, worst ${eventMs(events.at(-1) ?? 0)} ms (${under} under 16 ms)` +
      `; own timer median ${percentile(own, 50).toFixed(0)}, p95 ${percentile(own, 95).toFixed(0)} ms; click's work median ${percentile(work, 50).toFixed(0)}, p95 ${percentile(work, 95).toFixed(0)} ms`,
  );
}

const work = await mkdtemp(join(tmpdir(), "tamsel-play-bench-"));
const release = join(work, "release");
const e2e = join(work, "e2e");
build("production", release);
build("e2e", e2e, !profiling);

// The first visit: the entry script and its preloads, as the page's HTML names them.
const html = await readFile(join(release, "index.html"), "utf8");
const firstScripts = [
  ...new Set([...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1] ?? "")),
];
let firstGzip = 0;
for (const script of firstScripts) firstGzip += gzipSync(await readFile(join(release, script))).length;
let allGzip = 0;
for (const file of await readdir(join(release, "assets"))) {
  if (file.endsWith(".js")) allGzip += gzipSync(await readFile(join(release, "assets", file))).length;
}

/**
 * Opens the page in a new context of the browser (a first visit) with the CPU slowed down from the start,
 * watching the opening from the first script on: the first paint, and the live main control.
 */
async function openPage(browser: Browser, url: string) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.addInitScript(() => {
    window.tamselOpened = { painted: 0, live: 0 };
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (entry.name === "first-contentful-paint") window.tamselOpened.painted = entry.startTime;
    }).observe({ type: "paint", buffered: true });
    const watch = new MutationObserver(() => {
      const live = [...document.querySelectorAll("button")].some(
        (b) => b.textContent?.includes("Pick Scenario") && !b.closest("[inert]"),
      );
      if (!live) return;
      watch.disconnect();
      // The first frame that shows it.
      requestAnimationFrame(() => {
        window.tamselOpened.live = performance.now();
        window.tamselLive();
      });
    });
    watch.observe(document, { childList: true, subtree: true });
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
  // The page tells when it is live through a binding: a locator or a polled function would load the
  // browser driver's own script into the page while it opens, and time that too.
  let live: () => void = () => {};
  const shown = new Promise<void>((resolve) => (live = resolve));
  await page.exposeFunction("tamselLive", () => live());
  await page.goto(url);
  await shown;
  return { context, page, cdp, opened: await page.evaluate(() => window.tamselOpened) };
}

const releaseServer = await serve(release);
const server = await serve(e2e);
const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
const browser = await launch();
try {
  // The opening, as a player's first visit opens the release build: a few times, each in a new context.
  const openings: { painted: number; live: number }[] = [];
  for (let i = 0; i < Number(option("--opens") ?? 5); i++) {
    const opening = await openPage(
      browser,
      `http://127.0.0.1:${(releaseServer.address() as AddressInfo).port}/`,
    );
    openings.push(opening.opened);
    await opening.context.close();
  }
  const { page, cdp } = await openPage(browser, url);
  /** When the engine's warm-up was over, from navigation, if it was by then. */
  const warmedAt = () =>
    page.evaluate(() => performance.getEntriesByName("tamsel warm-up done")[0]?.startTime ?? null);
  const touch = await Touch.on(page);
  await page.evaluate(
    ({ tracing: marking }) => {
      // Each press: from the finger lifted (a button acts on release) to the first frame after the click's
      // work; and that work alone, from the click reaching the page to its last listener.
      window.tamselPresses = [];
      window.tamselWork = [];
      window.tamselSteps = [];
      window.tamselLines = [];
      // The browser's own measure of each tap on the main button (Event Timing): from the finger's touch to
      // the next frame presented after the tap's listeners, the longest of its events, by interaction.
      window.tamselInteractions = new Map();
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
          if (!entry.interactionId || !(entry.target as Element | null)?.closest?.(".play-button-main"))
            continue;
          const was = window.tamselInteractions.get(entry.interactionId) ?? 0;
          window.tamselInteractions.set(entry.interactionId, Math.max(was, entry.duration));
        }
      }).observe({ type: "event", durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      let lifted = 0;
      let clicked = 0;
      // The release's first event: the browser sends the pointer's before the touch's.
      document.addEventListener(
        "pointerup",
        () => {
          lifted = performance.now();
          // A mark in the trace (with --trace) where each press begins.
          if (marking) console.timeStamp("tamsel press");
        },
        { capture: true },
      );
      document.addEventListener("click", () => (clicked = performance.now()), { capture: true });
      document.addEventListener("click", (event) => {
        if (!(event.target as Element).closest?.(".play-button-main")) return;
        const worked = performance.now();
        window.tamselWork.push(worked - clicked);
        requestAnimationFrame(() => {
          const frame = performance.now();
          setTimeout(() => {
            const now = performance.now();
            window.tamselPresses.push(now - lifted);
            window.tamselSteps.push([clicked - lifted, worked - clicked, frame - worked, now - frame]);
            window.tamselLines.push(document.querySelectorAll(".story-line").length);
            window.tamselPainted();
          });
        });
      });
    },
    { tracing },
  );
  const main = page.locator(".play-button-main");
  // The page tells of each painted press through a binding, so nothing polls the page while it works.
  let painted: () => void = () => {};
  await page.exposeFunction("tamselPainted", () => painted());
  // The screen takes a second tap on a button whose text has just changed as part of a double tap and drops
  // it: a press then waits until that window has passed, as a person's would.
  let last = { at: 0, text: "" };
  const press = async () => {
    const text = (await main.textContent()) ?? "";
    const since = performance.now() - last.at;
    if (text !== last.text && since < 350) await new Promise((r) => setTimeout(r, 350 - since));
    if (readMs > 0) await new Promise((r) => setTimeout(r, readMs));
    const done = new Promise<void>((resolve) => (painted = resolve));
    await touch.tap(main);
    await done;
    last = { at: performance.now(), text };
  };
  const clear = () =>
    page.evaluate(() => {
      window.tamselPresses = [];
      window.tamselWork = [];
      window.tamselSteps = [];
      window.tamselLines = [];
      window.tamselInteractions.clear();
    });

  // A person reads the intro before the first tap.
  await new Promise((r) => setTimeout(r, 3000));
  if (profiling) {
    await cdp.send("Profiler.enable");
    await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
  }
  if (tracing)
    await browser.startTracing(page, {
      categories: [
        "devtools.timeline",
        "disabled-by-default-devtools.timeline",
        "disabled-by-default-devtools.timeline.stack",
        "v8",
        "blink",
      ],
    });
  const played: GameTaps[] = [];
  let warmed: number | null = null;
  for (let g = 0; g < games; g++) {
    const gameSeed = seed + g;
    await page.evaluate((s) => window.tamselDev.seedRandom(s), gameSeed);
    await touch.tap(page.getByRole("button", { name: "Pick Scenario & Side" }));
    const dialog = page.getByRole("dialog", { name: "Scenario Options" });
    await touch.tap(dialog.getByRole("radio", { name: scenario[0]?.toUpperCase() + scenario.slice(1) }));
    await touch.tap(dialog.getByRole("button", { name: "Done" }));
    await dialog.waitFor({ state: "detached" });
    await press();
    await page.getByRole("button", { name: "Begin", exact: true }).waitFor();
    await new Promise((r) => setTimeout(r, 400));
    await press();
    await clear();
    if (g === 0) warmed = await warmedAt();
    if (profiling && g === 0) await cdp.send("Profiler.start");
    for (let i = 0; i < 2000; i++) {
      const text = (await main.textContent()) ?? "";
      if (text !== "Next" && text !== "Next Turn") break;
      await press();
    }
    // The last taps' entries come after their frames.
    await new Promise((r) => setTimeout(r, 500));
    const taps = await page.evaluate(() => ({
      presses: window.tamselPresses,
      work: window.tamselWork,
      steps: window.tamselSteps,
      lines: window.tamselLines,
      events: [...window.tamselInteractions.values()],
    }));
    const events = [...taps.events, ...Array(Math.max(0, taps.presses.length - taps.events.length)).fill(0)];
    played.push({ seed: gameSeed, ...taps, events, ended: (await main.textContent()) ?? "" });
    if (g + 1 < games) {
      await press();
      await page.getByRole("button", { name: "Pick Scenario & Side" }).waitFor();
    }
  }
  const profile = profiling ? (await cdp.send("Profiler.stop")).profile : null;
  const trace = tracing ? await browser.stopTracing() : null;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  console.log(
    `first visit JavaScript, gzipped\t${(firstGzip / 1024).toFixed(1)}\tKB (${firstScripts.join(", ")})`,
  );
  console.log(`all JavaScript, gzipped\t${(allGzip / 1024).toFixed(1)}\tKB`);
  const median = (values: number[]) =>
    percentile(
      [...values].sort((a, b) => a - b),
      50,
    );
  console.log(
    `opening the release build, CPU ${slowdown}× slower, ${openings.length} first visits: intro painted at ${openings.map((o) => o.painted.toFixed(0)).join(", ")} ms (median ${median(openings.map((o) => o.painted)).toFixed(0)}), live "Pick Scenario & Side" at ${openings.map((o) => o.live.toFixed(0)).join(", ")} ms (median ${median(openings.map((o) => o.live)).toFixed(0)})`,
  );
  console.log(
    `engine warm-up over: ${warmed === null ? "not by the first game's first tap" : `at ${warmed.toFixed(0)} ms`}`,
  );
  console.log(
    `"Next" tap to painted story, ${scenario}, CPU ${slowdown}× slower, ${games} games on one page`,
  );
  for (const [i, g] of played.entries())
    printTaps(`game ${i + 1}, seed ${g.seed}${i === 0 ? " (first of the page)" : ""}, ended ${g.ended}`, [g]);
  printTaps("first game", played.slice(0, 1));
  if (played.length > 1) printTaps("later games", played.slice(1));
  printTaps("all games", played);
  const first = played[0];
  if (first) {
    console.log(
      `  first game's first five taps, click's work\t${first.work
        .slice(0, 5)
        .map((ms) => ms.toFixed(0))
        .join(", ")} ms; later games' ${played
        .slice(1)
        .map((g) =>
          g.work
            .slice(0, 5)
            .map((ms) => ms.toFixed(0))
            .join(", "),
        )
        .join(" | ")}`,
    );
    const steps = played.flatMap((g) => g.steps);
    console.log(
      `  own timer by step, median / p95 ms\t${[
        "finger up to click",
        "click's work",
        "to the frame",
        "frame to paint",
      ]
        .map((name, k) => {
          const sorted = steps.map((s) => s[k] ?? 0).sort((a, b) => a - b);
          return `${name} ${percentile(sorted, 50).toFixed(0)} / ${percentile(sorted, 95).toFixed(0)}`;
        })
        .join(", ")}`,
    );
  }
  // The slowest taps by Event Timing, each with its steps and the story lines it showed (the browser
  // reports an entry for every tap of 16 ms or more, in the order of the taps).
  const slowest = played
    .flatMap((g) =>
      g.events.length === g.presses.length
        ? g.events.map((ms, i) => ({ ms, seed: g.seed, tap: i + 1, steps: g.steps[i], lines: g.lines[i] }))
        : [],
    )
    .sort((a, b) => b.ms - a.ms)
    .slice(0, Number(option("--slowest") ?? 8));
  for (const t of slowest)
    console.log(
      `  slow tap: seed ${t.seed} tap ${t.tap}, Event Timing ${eventMs(t.ms)} ms, steps ${t.steps?.map((ms) => ms.toFixed(0)).join(" / ")} ms, ${t.lines} story lines`,
    );
  if (profile) printProfile(profile);
  const allPresses = played.flatMap((g) => g.presses);
  if (trace) printTrace(trace, allPresses.length, allPresses);
  const traceFile = option("--trace-file");
  if (trace && traceFile) await writeFile(traceFile, trace);
} finally {
  await browser.close();
  server.close();
  releaseServer.close();
  await rm(work, { recursive: true, force: true });
}
