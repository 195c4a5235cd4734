import type { ReactNode } from "react";

export interface ScreenFrameProps {
  appBar?: ReactNode;
  bottom?: ReactNode;
  children?: ReactNode;
}

/** A tab screen's frame: its app bar on top, the body that scrolls, and its bottom panel. */
export function ScreenFrame({ appBar, bottom, children }: ScreenFrameProps) {
  return (
    <div className="screen-frame">
      {appBar}
      <div className="screen-frame-body">{children}</div>
      {bottom}
    </div>
  );
}
