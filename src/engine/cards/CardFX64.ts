/**
 * The event effects of the cards of 1964. Like every effect holder it has no fields and is never
 * instantiated: each effect is a static function named after the half (`u` unshaded, `s` shaded, `us` or
 * `su` both) and the three-digit card number, which the card table binds by that name. The functions live
 * in two modules, one for the cards up to 51 and one for the cards from 55; here they are filed under
 * their names. They never use `this`: the table keeps them as plain function values.
 */
import type { CountrySpace } from "../board/CountrySpace";
import { Control, ForceState, type MapSpace, Side, Support } from "../board/enums";
import type { Force } from "../board/Force";
import type { GameBoard } from "../board/GameBoard";
import { ListSorters } from "../board/ListSorters";
import { Populated } from "../board/Populated";
import { stableSort } from "../board/stableSort";
import * as early from "./CardFX64Early";
import * as late from "./CardFX64Late";
import { placeFromAvailable } from "./CardFX64Shared";
import { EventForcePlacer } from "./EventForcePlacer";
import { takeOffFrom } from "./EventForceRemover";

const population = (space: CountrySpace) => (space instanceof Populated ? space.population : 0);

/** The spaces in order, each once: a space ranked twice keeps its first place. */
function distinct<T>(list: readonly T[]): T[] {
  return list.filter((item, i) => list.indexOf(item) === i);
}

/** Card 118 unshaded: the spaces with two or more VC guerrillas and no NVA base. */
function guerrillaSpaces118(board: GameBoard): CountrySpace[] {
  return board
    .withSpecialForcesOf(Side.vc)
    .filter((space) => space.specialForcesOf(Side.vc).length >= 2 && space.basesOf(Side.nva).length === 0);
}

/** Card 112 shaded: the domestic provinces with ARVN pieces that are not at Active Opposition. */
function provinces112(board: GameBoard): Populated[] {
  return board.map
    .domesticProvinces()
    .filter(
      (space): space is Populated =>
        space instanceof Populated &&
        space.forcesOf(Side.arvn).length > 0 &&
        space.support !== Support.activeOppose,
    );
}

export class CardFX64 {
  private constructor() {}

  // ---- cards 1 to 51 ----
  static readonly u001EventAction = early.u001EventAction;
  static readonly s001HasEffect = early.s001HasEffect;
  static readonly s001EventAction = early.s001EventAction;
  static readonly u015HasEffect = early.u015HasEffect;
  static readonly u015EventAction = early.u015EventAction;
  static readonly s015EventAction = early.s015EventAction;
  static readonly u017EventAction = early.u017EventAction;
  static readonly s017HasEffect = early.s017HasEffect;
  static readonly oneVeskBaseoneHiddenInsurgent = early.oneVeskBaseoneHiddenInsurgent;
  static readonly s017EventAction = early.s017EventAction;
  static readonly u026HasEffect = early.u026HasEffect;
  static readonly u026EventAction = early.u026EventAction;
  static readonly s026EventAction = early.s026EventAction;
  static readonly u029Potential2PlusVeskControl = early.u029Potential2PlusVeskControl;
  static readonly u029CanAdd2PlusVeskControl = early.u029CanAdd2PlusVeskControl;
  static readonly u029HasEffect = early.u029HasEffect;
  static readonly u029EventAction = early.u029EventAction;
  static readonly s029EventAction = early.s029EventAction;
  static readonly find2VeskBases = early.find2VeskBases;
  static readonly u043HasEffect = early.u043HasEffect;
  static readonly u043commonEventAction = early.u043commonEventAction;
  static readonly u043AidEventAction = early.u043AidEventAction;
  static readonly u043ResourceEventAction = early.u043ResourceEventAction;
  static readonly s043EventAction = early.s043EventAction;
  static readonly u048Potential2PlusVeskControl = early.u048Potential2PlusVeskControl;
  static readonly u048CanAdd2PlusVeskControl = early.u048CanAdd2PlusVeskControl;
  static readonly u048HasEffect = early.u048HasEffect;
  static readonly u048EventAction = early.u048EventAction;
  static readonly s048HasEffect = early.s048HasEffect;
  static readonly s048EventAction = early.s048EventAction;
  static u050OutOfPlayHasEffect(): boolean {
    return true;
  }
  static u050ResourceHasEffect(): boolean {
    return true;
  }
  static readonly u050OutOfPlayAction = early.u050OutOfPlayAction;
  static readonly u050ResourceAction = early.u050ResourceAction;
  static readonly s050EventAction = early.s050EventAction;
  static readonly s051EventAction = early.s051EventAction;

  // ---- cards 55 to 110 ----
  static readonly u055StandardEventAction = late.u055StandardEventAction;
  static readonly s055StandardEventAction = late.s055StandardEventAction;
  static u063HasEffect(): boolean {
    return true;
  }
  static readonly u063StandardEventAction = late.u063StandardEventAction;
  static readonly u063PatronageEventAction = late.u063PatronageEventAction;
  static readonly s063StandardEventAction = late.s063StandardEventAction;
  static u066HasEffect(): boolean {
    return true;
  }
  static readonly u066StandardEventAction = late.u066StandardEventAction;
  static readonly u066PatronageEventAction = late.u066PatronageEventAction;
  static readonly s066EventAction = late.s066EventAction;
  static readonly u068Potential2PlusVeskControl = late.u068Potential2PlusVeskControl;
  static readonly u068CanAdd2PlusVeskControl = late.u068CanAdd2PlusVeskControl;
  static readonly u068PotentialUSAction = late.u068PotentialUSAction;
  static readonly u068HasEffect = late.u068HasEffect;
  static readonly u068EventAction = late.u068EventAction;
  static readonly s068HasEffect = late.s068HasEffect;
  static readonly s068EventAction = late.s068EventAction;
  static readonly u075HasEffect = late.u075HasEffect;
  static readonly u075EventAction = late.u075EventAction;
  static readonly s075EventAction = late.s075EventAction;
  static readonly u079HasEffect = late.u079HasEffect;
  static readonly u079EventAction = late.u079EventAction;
  static readonly s079EventAction = late.s079EventAction;
  static readonly u093EventAction = late.u093EventAction;
  static readonly s093EventAction = late.s093EventAction;
  static readonly flipCurrentRVNLeader = late.flipCurrentRVNLeader;
  static u097HasEffect(): boolean {
    return true;
  }
  static readonly u097StandardEventAction = late.u097StandardEventAction;
  static readonly u097PatronageEventAction = late.u097PatronageEventAction;
  static readonly s097HasEffect = late.s097HasEffect;
  static readonly s097EventAction = late.s097EventAction;
  static readonly u107EventAction = late.u107EventAction;
  static readonly s107EventAction = late.s107EventAction;
  static readonly u110HasEffect = late.u110HasEffect;
  static readonly u110EventAction = late.u110EventAction;
  static readonly s110HasEffect = late.s110HasEffect;
  static readonly s110EventAction = late.s110EventAction;

  // ---- card 112 ----

  /** ARVN has police in Available. */
  static u112HasEffect(_side: Side, board: GameBoard): boolean {
    return board.availableForcesOf(Side.arvn, "Police").length > 0;
  }

  /** The provinces, in map order, that one more US or ARVN piece brings under VESK Control. */
  static u112Potential2PlusVeskControl(board: GameBoard): CountrySpace[] {
    return board.map
      .provinces()
      .filter(
        (space) =>
          space.control() !== Control.veskControl && population(space) >= 1 && space.veskMargin() < 2,
      );
  }

  /**
   * Whether the police in Available can bring provinces worth 2 or more population under VESK Control:
   * the fewest leading potential provinces that add up to 2 population, and enough police for their margins.
   */
  static u112CanAdd2PlusVeskControl(_side: Side, board: GameBoard): boolean {
    const potential = CardFX64.u112Potential2PlusVeskControl(board);
    let popn = 0;
    let needed = 0;
    for (const space of potential) {
      popn += population(space);
      needed += space.veskMargin();
      if (popn >= 2) return board.availableForcesOf(Side.arvn, "Police").length >= needed;
    }
    return false;
  }

  /**
   * Six ARVN police: played by ARVN, first one into each potential province (at most six), then the rest
   * one each into domestic spaces drawn at random, the potential provinces left out.
   */
  static u112EventAction(side: Side, board: GameBoard, prefix: string): void {
    let placed = 0;
    const potential = side === Side.arvn ? CardFX64.u112Potential2PlusVeskControl(board) : [];
    for (const space of potential.slice(0, 6)) {
      if (board.availableForcesOf(Side.arvn, "Police").length === 0) break;
      placeFromAvailable(board, 1, Side.arvn, "Police", space.key, prefix);
      placed += 1;
    }
    const destinations = board.map
      .domestic()
      .filter((space) => !potential.includes(space))
      .map((space) => space.key);
    const rest = 6 - placed;
    if (rest < 1) return;
    new EventForcePlacer(board).execute(
      Side.arvn,
      rest,
      ["Police"],
      [ForceState.available],
      destinations,
      prefix,
      rest,
      1,
    );
  }

  /** Some domestic province with ARVN pieces is not at Active Opposition. */
  static s112HasEffect(_side: Side, board: GameBoard): boolean {
    return provinces112(board).length > 0;
  }

  /** Three such provinces, in the acting side's order, shift toward Opposition and each gets a VC guerrilla. */
  static s112EventAction(side: Side, board: GameBoard, prefix: string): void {
    const keys = provinces112(board).map((space) => space.key);
    const chosen = distinct(board.populacesFor(side, undefined, keys)).slice(0, 3);
    for (const space of chosen) space.decreaseSupport(prefix);
    for (const space of chosen) {
      if (board.availableForcesOf(Side.vc, "Guerrillas").length === 0) break;
      placeFromAvailable(board, 1, Side.vc, "Guerrillas", space.key, prefix);
    }
  }

  // ---- card 118 ----

  /** Some space holds two or more VC guerrillas and no NVA base. */
  static u118HasEffect(_side: Side, board: GameBoard): boolean {
    return guerrillaSpaces118(board).length > 0;
  }

  /** In each such space one VC guerrilla goes to Available, an active one when there is one. */
  static u118EventAction(_side: Side, board: GameBoard, prefix: string): void {
    for (const space of guerrillaSpaces118(board)) {
      const guerrillas: Force[] = stableSort(
        space.specialForcesOf(Side.vc),
        ListSorters.sortEventForcesBaseFirst,
      );
      const last = guerrillas[guerrillas.length - 1];
      if (!last) continue;
      takeOffFrom(board, space.key, [last], ForceState.available, prefix);
    }
  }

  /** VC has any piece in Available. */
  static s118HasEffect(_side: Side, board: GameBoard): boolean {
    return board.allAvailableForcesOf(Side.vc).length > 0;
  }

  /** Three VC pieces from Available, bases first, each into a different space. */
  static s118EventAction(_side: Side, board: GameBoard, prefix: string): void {
    const everywhere: MapSpace[] = board.map.spaces.map((space) => space.key);
    new EventForcePlacer(board).execute(
      Side.vc,
      3,
      ["Base", "Guerrillas"],
      [ForceState.available],
      everywhere,
      prefix,
      3,
      1,
    );
  }
}
