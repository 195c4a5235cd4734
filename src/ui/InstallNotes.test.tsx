// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appUpdate } from "../app/AppUpdate";
import { installTexts, offlineWord } from "./InstallNotes";
import { IntroPage } from "./IntroPage";

afterEach(() => {
  cleanup();
  // The stubbed navigator would otherwise still stand when a later test renders the page, since
  // cleanup only unmounts what was drawn.
  vi.unstubAllGlobals();
});

describe("the intro page on the installed application", () => {
  it("offers a new version once it is ready, and Reload takes it once however often it is tapped", () => {
    render(<IntroPage version="1.0.0" onScenarioChosen={() => {}} />);
    expect(screen.queryByText(installTexts.updateReady)).toBeNull();
    const take = vi.fn();
    // The offer comes from outside React's event handling, so act flushes the redraw before the
    // next line reads the page. No tab shell is rendered here, so the notice shows in its place
    // within the page.
    act(() => appUpdate.offer(take));
    expect(screen.getByRole("status").textContent).toBe(installTexts.updateReady);
    // The button is looked up once and tapped twice: the first tap should take the offer off the
    // page, so a second lookup would find nothing.
    const reload = screen.getByRole("button", { name: "Reload" });
    fireEvent.click(reload);
    fireEvent.click(reload);
    expect(take).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(installTexts.updateReady)).toBeNull();
  });

  // The secure context is asked about first, so the plain HTTP row gets its own sentence although
  // service workers are there. The last row passes both checks and gets null, for which
  // OfflineWord draws no line.
  it.each([
    [false, true, installTexts.plainHttp],
    [true, false, installTexts.noServiceWorker],
    [true, true, null],
  ])("on a page whose secure context is %s and service workers %s says %s", (secure, workers, word) => {
    vi.stubGlobal("isSecureContext", secure);
    // Only the presence of the serviceWorker key counts, as offlineWord tests it with "in"; an
    // empty object is enough for a browser that has it.
    vi.stubGlobal("navigator", workers ? { serviceWorker: {} } : {});
    expect(offlineWord()).toBe(word);
  });

  it("says in the Notes dialog that installing and playing offline need an HTTPS address", () => {
    render(<IntroPage version="1.0.0" onScenarioChosen={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Info" }));
    // The line for a plain HTTP page holds the same words, so the dialog's own text is read and
    // not the whole page's.
    expect(screen.getByRole("dialog").textContent).toContain("need an HTTPS address");
  });
});
