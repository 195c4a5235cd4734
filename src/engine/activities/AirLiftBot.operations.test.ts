/** The bot's air activities paired with the US bot operations they serve, run through the operations' drivers. */
import { describe, expect, it } from "vitest";
import { MapSpace as M, Side } from "../board/enums";
import { journal, put } from "../operations/testSweeps";
import { USBotAssaultOp } from "../operations/USBotAssaultOp";
import { USBotSweepOp } from "../operations/USBotSweepOp";
import { AirLiftBot } from "./AirLiftBot";
import { AirStrikeBot } from "./AirStrikeBot";
import "./allActivities";
import { boardFixture } from "../testing/boardFixture";

const { us, arvn, vc, nva } = Side;
const f = boardFixture();
const at = (key: M) => f.board.map.world(key);

describe("with a US bot Sweep", () => {
  /** Bin Dinh hides 2 VC guerrillas out of the reserves' reach; Sth Laos holds 3 US troops to fly. */
  function scene() {
    put(f.board, M.pBD, vc, "Guerrillas", 2);
    put(f.board, M.fSL, us, "Troops", 3);
    // The 3 NVA troops match the 3 US troops, which denies VESK control and lets the bot empty Sth
    // Laos. With fewer of them some US troops would have to stay.
    put(f.board, M.fSL, nva, "Troops", 3);
  }

  it("can run because the Air Lift could bring the troops", () => {
    scene();
    expect(new USBotSweepOp(f.board).canRun()).toBe(true);
  });

  it("flies the troops into the swept space, counting down the Sweep's needs, before the Sweep activates there", () => {
    scene();
    const sweep = new USBotSweepOp(f.board);
    sweep.execute();
    expect(sweep.specialActivity).toBeInstanceOf(AirLiftBot);
    // The lift works on the Sweep's own need records, so the troops it lands bring the total seen
    // here down to 0.
    expect(sweep.needs.map((need) => need.total())).toEqual([0]);
    expect(at(M.pBD).troopsOf(us)).toHaveLength(3);
    expect(at(M.pBD).activeGuerrillas()).toHaveLength(2);
    const text = journal(f.board);
    // The 3 troops go in two flights because a pass flies no more than its own quota: 2 close the
    // first one served, and the last troop goes in a later pass.
    expect(text.indexOf("+  ˇUS: 2 Troopsˇ : Sth Laos → Bin Dinh")).toBeGreaterThan(
      text.indexOf("@ \n« Air Lift"),
    );
    expect(text).toContain("+  ˇUS: 1 Troopsˇ : Sth Laos → Bin Dinh");
  });

  it("falls back on the Air Strike after the Sweep when nothing can fly", () => {
    put(f.board, M.pBD, vc, "Guerrillas", 2);
    // An ARVN troop cannot carry the lift: canApply wants a source with at least one US troop, and
    // none stands on this board.
    put(f.board, M.pKP, arvn, "Troops", 1);
    put(f.board, M.pKP, nva, "Troops", 2);
    const sweep = new USBotSweepOp(f.board);
    f.script.die(3);
    sweep.execute();
    expect(sweep.specialActivity).toBeInstanceOf(AirStrikeBot);
    expect(f.board.trail).toBe(2);
    expect(at(M.pKP).insurgentForces()).toHaveLength(1);
  });
});

describe("with a US bot Assault", () => {
  it("flies US troops in once the Assault's troops alone cannot clear its target, then assaults", () => {
    // One US troop faces 4 exposed NVA troops in the lowland, so the need is 3 - 1 = 2 for half
    // and 4 - 1 = 3 for all. The pass for all runs first, and the 3 troops from Sth Laos cover
    // both quotas.
    put(f.board, M.pQTQN, us, "Troops", 1);
    put(f.board, M.pQTQN, nva, "Troops", 4);
    put(f.board, M.fSL, us, "Troops", 3);
    put(f.board, M.fSL, vc, "Guerrillas", 3);
    const assault = new USBotAssaultOp(f.board);
    assault.execute();
    expect(assault.specialActivity).toBeInstanceOf(AirLiftBot);
    const text = journal(f.board);
    expect(text.indexOf("+  ˇUS: 3 Troopsˇ : Sth Laos → Quang Tin")).toBeLessThan(text.indexOf("» Assault"));
    expect(at(M.pQTQN).insurgentForces()).toHaveLength(0);
  });
});
