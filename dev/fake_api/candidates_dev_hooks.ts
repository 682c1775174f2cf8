import { registerDevHook } from '../../src/platform/dev_hooks';
import { CANDIDATE_FAULT_KINDS, type CandidateFaultKind, clearCandidateFaults, setCandidateDelay, setCandidateFault, setCandidateSeedSize } from './candidates_handlers';

/**
 * Switches of the fake candidates for trying the "Vòng 0" screens' failing answers in a browser:
 * `lumeraDev.fakeCandidatesFault('resolveRefused')` (also 'createWithoutId', 'createNumericId',
 * 'resolveRefusedBlank', 'reregisterRefused', 'reregisterRefusedBlank', 'uploadFails',
 * 'listRefused', 'listFails', 'historyRefused'; a second argument false switches it off),
 * `lumeraDev.fakeCandidatesDelay(1500)` slows every candidate answer, and
 * `lumeraDev.fakeCandidatesClear()` drops the switches and the delay;
 * `lumeraDev.fakeCandidatesSeedSize(500)` pads the list to 500 candidates.
 */
export function registerCandidatesDevHooks(): void {
  registerDevHook('fakeCandidatesFault', (kind: string, on?: boolean) => {
    if (!CANDIDATE_FAULT_KINDS.includes(kind as CandidateFaultKind)) return;
    setCandidateFault(kind as CandidateFaultKind, on !== false);
  });
  registerDevHook('fakeCandidatesDelay', (ms: number) => setCandidateDelay(Number(ms) || 0));
  registerDevHook('fakeCandidatesClear', () => clearCandidateFaults());
  registerDevHook('fakeCandidatesSeedSize', (size: number) => setCandidateSeedSize(Number(size) || 0));
}
