/** Texts the fleet's screens share. */

/** The error shown when the backend did not confirm a halt or a resume of the fleet. */
export function fleetFailureText(halt: boolean): string {
  return halt
    ? 'The swarm was not halted: the backend did not confirm it.'
    : 'The swarm was not resumed: the backend did not confirm it.';
}
