/** What a Rally does in one space. */
import { Enumeration, membersOf } from "../board/Enumeration";

export class RallyOptions extends Enumeration {
  static readonly enumName = "RallyOptions";
  /** Place one guerrilla. */
  static readonly placeGuerrilla = new RallyOptions(0, "placeGuerrilla");
  /** Replace two guerrillas by a base. */
  static readonly placeBase = new RallyOptions(1, "placeBase");
  /** Place several guerrillas at a base. */
  static readonly placeGuerrillas = new RallyOptions(2, "placeGuerrillas");
  /** Turn the active VC guerrillas at a VC base underground. */
  static readonly hideGuerrillas = new RallyOptions(3, "hideGuerrillas");
  static readonly values = membersOf(RallyOptions);
}
