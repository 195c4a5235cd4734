/** A test fixture: the saves file of a long game, as a player's box holds it late in a Full game. */
import { Scenario } from "../engine/board/enums";
import { simulateGame } from "../engine/play/simulation";

/**
 * The saves file of a whole seeded Full game of four bots: it saves after every step, so its keys run to
 * 140, past any small number a list might take for "none".
 */
export async function longGameSavesFile(): Promise<Uint8Array> {
  const game = await simulateGame({
    scenario: Scenario.full,
    politicalRhythm: false,
    seed: 2,
    checks: false,
  });
  return (await game.files.readAll("savegames.tamsel"))!;
}
