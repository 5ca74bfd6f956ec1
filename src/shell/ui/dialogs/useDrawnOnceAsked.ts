import { useEffect, useState } from 'react';

/**
 * A dialog that has never been asked for draws nothing: a screen with dialogs
 * waiting for a question starts without them. From the first time `visible` is
 * true the dialog stays drawn, so that closing plays its fade. On that first
 * time it is drawn hidden for one commit and shown in the next, so that it
 * fades in as it does when it was there all along; a dialog shown from the
 * start is drawn shown at once.
 */
export function useDrawnOnceAsked(visible: boolean): { drawn: boolean; shown: boolean } {
  const [drawn, setDrawn] = useState(visible);
  const [ready, setReady] = useState(visible);
  // Set while rendering, so the hidden dialog is in the same commit as the question.
  if (visible && !drawn) setDrawn(true);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the second commit is what makes it fade in
    if (drawn) setReady(true);
  }, [drawn]);
  return { drawn, shown: visible && ready };
}
