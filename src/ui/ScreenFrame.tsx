import type { ReactNode, Ref } from "react";

export interface ScreenFrameProps {
  appBar?: ReactNode;
  bottom?: ReactNode;
  children?: ReactNode;
  /** The body that scrolls, for a screen that scrolls it itself. */
  bodyRef?: Ref<HTMLDivElement>;
}

/** A tab screen's frame: its app bar on top, the body that scrolls, and its bottom panel. */
export function ScreenFrame({ appBar, bottom, children, bodyRef }: ScreenFrameProps) {
  return (
    <div className="screen-frame">
      {appBar}
      <div className="screen-frame-body" ref={bodyRef}>
        {children}
      </div>
      {bottom}
    </div>
  );
}
