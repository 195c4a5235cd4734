/**
 * Loads every special-activity module, so that each registers its kind with the `ActivityFactory`.
 * Imported once before play, and by the tests that need the real activities. Add one import per
 * activity module, in the order of `Activity`.
 */
import "./AirLiftBot";
import "./AirStrikeBot";
import "./RaidBot";
