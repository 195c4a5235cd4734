/**
 * The Move screen, where the human picks a step kind and enters operation and activity steps. A
 * placeholder until the screen is built: it names the screen and shows the next-card line.
 */
import type { PlayViewModel } from "../app/PlayViewModel";

export interface MoveScreenProps {
  model: PlayViewModel;
}

export function MoveScreen({ model }: MoveScreenProps) {
  return (
    <section className="screen-placeholder" aria-label="Move screen">
      <p>{model.nextCardText}</p>
    </section>
  );
}
