/**
 * Loads every special-activity module, so that each registers its kind with the `ActivityFactory`.
 * Imported once before play, and by the tests that need the real activities. Add one import per
 * activity module, in the order of `Activity`.
 */
import "./Advise";
import "./AirLiftBot";
import "./AirStrikeBot";
import "./Govern";
import "./Transport";
import "./RaidBot";
import "./Infiltrate";
import "./Bombard";
// Registers both ambush keys.
import "./AmbushMarchBot";
import "./Tax";
import "./Subvert";
