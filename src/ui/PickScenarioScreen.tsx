/**
 * The "Scenario Options" screen: a full-screen dialog where the player picks the scenario's length, the
 * faction to play (or none) and the "Political Rhythm" option. Every opening starts from short, no
 * option and all bots. "Done" hands the choice back; leaving by the browser's back action or Escape
 * hands back nothing.
 */
import * as Dialog from "@radix-ui/react-dialog";
import { useEffect, useId, useRef, useState } from "react";
import type { ScenarioOptions } from "../app/PlayViewModel";
import { rasterPath } from "../app/pictures";
import { Scenario, Side } from "../engine/board/enums";
import { useTallScreen } from "./useTallScreen";

/** The choice every opening starts from. */
export const defaultScenarioChoice = (): ScenarioOptions => ({
  scenario: Scenario.short,
  politicalRhythm: false,
  humanSide: null,
});

const tan = "#cb984a";

/** The lengths offered, row by row; the extra-short scenario is never offered. */
const lengthRows: readonly (readonly (Scenario | null)[])[] = [
  [Scenario.short, Scenario.full],
  [Scenario.medium, null],
];

/** The players offered, row by row, with their label colours; "All Bots" picks no side. */
interface PlayerCell {
  side: Side | null;
  label: string;
  colour: string;
}
const playerRows: readonly (readonly (PlayerCell | null)[])[] = [
  [
    { side: Side.vc, label: "VC", colour: "#448aff" },
    { side: Side.nva, label: "NVA", colour: "#ff5252" },
  ],
  [
    { side: Side.arvn, label: "ARVN", colour: "#ffd740" },
    { side: Side.us, label: "US", colour: "#759354" },
  ],
  [{ side: null, label: "All Bots", colour: tan }, null],
];

export interface PickScenarioScreenProps {
  open: boolean;
  /** Called once when the dialog closes: with the choice after "Done", with null otherwise. */
  onClose: (choice: ScenarioOptions | null) => void;
}

/**
 * Opening the dialog adds an entry to the browser's history, so the back action closes it; closing it
 * any other way takes that entry off again.
 */
function useBackCloses(open: boolean, onBack: () => void): () => void {
  const pushed = useRef(false);
  const back = useRef(onBack);
  back.current = onBack;
  useEffect(() => {
    if (!open) return;
    window.history.pushState({ tamselDialog: true }, "");
    pushed.current = true;
    const onPop = () => {
      if (!pushed.current) return;
      pushed.current = false;
      back.current();
    };
    window.addEventListener("popstate", onPop);
    return () => window.removeEventListener("popstate", onPop);
  }, [open]);
  // Closing otherwise: the history entry the dialog added goes again.
  return () => {
    if (pushed.current) {
      pushed.current = false;
      window.history.back();
    }
  };
}

export function PickScenarioScreen({ open, onClose }: PickScenarioScreenProps) {
  const [choice, setChoice] = useState<ScenarioOptions>(defaultScenarioChoice);
  const tall = useTallScreen();
  const id = useId();
  // Each opening starts from the defaults.
  useEffect(() => {
    if (open) setChoice(defaultScenarioChoice());
  }, [open]);

  const dropHistoryEntry = useBackCloses(open, () => onClose(null));
  const close = (result: ScenarioOptions | null) => {
    dropHistoryEntry();
    onClose(result);
  };

  const update = (change: Partial<ScenarioOptions>) => setChoice((current) => ({ ...current, ...change }));

  return (
    <Dialog.Root open={open} onOpenChange={(next) => !next && close(null)}>
      <Dialog.Portal>
        <Dialog.Content className="scenario-dialog" aria-describedby={undefined}>
          <header className="scenario-app-bar">
            <Dialog.Title className="scenario-title">Scenario Options</Dialog.Title>
          </header>
          <div className="scenario-body" style={{ backgroundImage: `url(${rasterPath("background")})` }}>
            <div className="scenario-column">
              <h2 className="scenario-heading" id={`${id}-length`}>
                Length
              </h2>
              <table className="scenario-table" aria-labelledby={`${id}-length`}>
                <tbody>
                  {lengthRows.map((row) => (
                    <tr key={row.map((s) => s?.name ?? "").join()}>
                      {row.map((scenario, i) =>
                        scenario === null ? (
                          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed table
                          <td key={i} />
                        ) : (
                          <td key={scenario.name}>
                            <label className="scenario-option" style={{ color: tan }}>
                              <input
                                type="radio"
                                name={`${id}-scenario`}
                                checked={choice.scenario === scenario}
                                onChange={() => update({ scenario })}
                              />
                              {scenario.display()}
                            </label>
                          </td>
                        ),
                      )}
                    </tr>
                  ))}
                </tbody>
              </table>
              <div style={{ height: 30 }} />
              <h2 className="scenario-heading" id={`${id}-player`}>
                Player
              </h2>
              <table className="scenario-table" aria-labelledby={`${id}-player`}>
                <tbody>
                  {playerRows.map((row) => (
                    <tr key={row.map((c) => c?.label ?? "").join()}>
                      {row.map((cell, i) =>
                        cell === null ? (
                          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed table
                          <td key={i} />
                        ) : (
                          <td key={cell.label}>
                            <label className="scenario-option" style={{ color: cell.colour }}>
                              <input
                                type="radio"
                                name={`${id}-side`}
                                checked={choice.humanSide === cell.side}
                                onChange={() => update({ humanSide: cell.side })}
                              />
                              {cell.label}
                            </label>
                          </td>
                        ),
                      )}
                    </tr>
                  ))}
                </tbody>
              </table>
              {tall && <div className="tall-gap" style={{ height: 30 }} />}
              <h2 className="scenario-heading">Options</h2>
              <label className="scenario-option scenario-check" style={{ color: tan }}>
                <input
                  type="checkbox"
                  checked={choice.politicalRhythm}
                  // The tap flips the flag, whatever the box reports.
                  onChange={() =>
                    setChoice((current) => ({ ...current, politicalRhythm: !current.politicalRhythm }))
                  }
                />
                Political Rhythm
              </label>
              <div style={{ height: 100 }} />
            </div>
          </div>
          <footer className="scenario-bottom">
            <button type="button" className="scenario-done" onClick={() => close(choice)}>
              Done
            </button>
          </footer>
        </Dialog.Content>
      </Dialog.Portal>
    </Dialog.Root>
  );
}
