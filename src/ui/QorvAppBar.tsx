import type { ReactNode } from "react";

export interface QorvAppBarProps {
  /** The title view, centred in the bar. */
  title: ReactNode;
  /** One view shown at the end of the bar; without it the bar shows no action. */
  action?: ReactNode;
}

/** The app bar of the tab screens: a centred title over a vertical gradient, and at most one action. */
export function QorvAppBar({ title, action }: QorvAppBarProps) {
  return (
    <header className="qorv-app-bar">
      <div className="qorv-app-bar-title">{title}</div>
      {action !== undefined && <div className="qorv-app-bar-action">{action}</div>}
    </header>
  );
}
