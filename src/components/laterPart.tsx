// The take-over of the prebuilt login screen (hydration) runs in one piece on Preact, one long task that
// holds back a press on the screen already showing. A part wrapped in `LaterPart` is taken over in a task
// of its own after the rest, its prebuilt markup kept meanwhile (a part that suspends while the page is
// taken over keeps its markup); anywhere else, and once taken over, it draws at once. A part is one
// element: of a part that suspends while it is taken over, only its first element's markup is kept.
//
// Measured on "/login" with DevTools' 4x slower CPU and Lighthouse's line (six loads each, load 7 to 16):
// the longest task 66-125 ms with the screen taken over at once, none over 50 ms in five of six loads
// in steps (one of 83 ms); Lighthouse's total blocking time on its first visit, median of five runs,
// 0 ms against 8 ms.
import { Suspense, type ReactNode } from 'react';

let inSteps = false;
/** The parts whose turn came (or that were drawn at once), and the turns still waited for. */
const done = new Set<string>();
const turns = new Map<string, Promise<void>>();
let lastTurn: Promise<void> = Promise.resolve();

/** Called before the prebuilt screen is taken over: the parts drawn in it follow, one task each. */
export function takeOverInSteps(): void {
  inSteps = true;
}

/** The part's turn: one task after the turn of the part before it. */
function turnOf(id: string): Promise<void> {
  let turn = turns.get(id);
  if (!turn) {
    turn = lastTurn.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            done.add(id);
            resolve();
          }, 0),
        ),
    );
    lastTurn = turn;
    turns.set(id, turn);
  }
  return turn;
}

function Turn({ id, children }: { id: string; children: ReactNode }) {
  // Thrown: the nearest boundary waits for it, the part's markup left as it is.
  // eslint-disable-next-line @typescript-eslint/only-throw-error
  if (inSteps && !done.has(id)) throw turnOf(id);
  done.add(id);
  return children;
}

/**
 * `children` (one element), taken over in a task of their own when they are part of the prebuilt screen;
 * `id` names them.
 */
export function LaterPart({ id, children }: { id: string; children: ReactNode }) {
  return (
    <Suspense fallback={null}>
      <Turn id={id}>{children}</Turn>
    </Suspense>
  );
}
