/**
 * "Only the newest may act", for what is no cached read: a session signed in or out, a dialog opened
 * on a record the server is asked about. Each `begin` starts a newer round and gives a check that
 * stays true until the next round begins; a component's rounds all end when it unmounts.
 */
import { useEffect, useState } from 'react';

/** True while nothing newer began since the check was handed out. */
export type IsCurrent = () => boolean;

export interface NewestOnly {
  /** Starts a newer round: every check handed out before turns false. */
  begin(): IsCurrent;
  /** A check for the round under way now, without starting one. */
  now(): IsCurrent;
}

export function createNewestOnly(): NewestOnly {
  let round = 0;
  const checkFor = (mine: number): IsCurrent => () => mine === round;
  return {
    begin: () => checkFor(++round),
    now: () => checkFor(round),
  };
}

/** One guard per component, whose rounds end when the component unmounts. */
export function useNewestOnly(): NewestOnly {
  const [guard] = useState(createNewestOnly);
  useEffect(() => () => void guard.begin(), [guard]);
  return guard;
}
