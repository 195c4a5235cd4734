/**
 * What the page shows while the app loads: the tab shell on its Play tab with the intro page, as the app
 * opens, drawn with the same parts and styles. It only shows: it takes no input and is hidden from
 * assistive technology, and the app replaces it once it has started.
 */
import { rasterPath } from "../app/pictures";
import { buildSettings } from "../platform/buildSettings";
import { IntroPage } from "./IntroPage";
import { QorvAppBar } from "./QorvAppBar";
import { QorvBottomSheet } from "./QorvBottomSheet";
import { ScreenFrame } from "./ScreenFrame";
import "./play.css";

const tabs = [
  ["Play", "huey"],
  ["Board", "sun"],
  ["Past", "hueys"],
] as const;

export function BootScreen() {
  return (
    <div className="dravik-app" inert aria-hidden="true">
      <div className="vell-tab-bar">
        <header className="vell-app-bar">
          <div className="vell-toolbar" />
          <div className="vell-tabs">
            {tabs.map(([label, picture], i) => (
              <span key={label} className={i === 0 ? "vell-tab vell-tab-boot-selected" : "vell-tab"}>
                <span className="vell-tab-label">{label}</span>
                <img src={rasterPath(picture)} width={60} height={30} alt="" />
              </span>
            ))}
            <span className="vell-indicator" />
          </div>
        </header>
        <div className="vell-view">
          <ScreenFrame
            appBar={<QorvAppBar title={<h1 className="play-title">{"\u00a0"}</h1>} />}
            bottom={
              <QorvBottomSheet>
                <div className="play-buttons">
                  <span className="play-button-spacer" />
                  <span className="play-button play-button-main play-button-boot">Begin Scenario: Short</span>
                </div>
              </QorvBottomSheet>
            }
          >
            <IntroPage version={buildSettings.version} onScenarioChosen={() => {}} />
          </ScreenFrame>
        </div>
      </div>
    </div>
  );
}
