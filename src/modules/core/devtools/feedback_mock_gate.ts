/** Scenarios the feedback detail screen could be tested under; only "off" remains. */
export const FeedbackMockScenario = { off: 'off' } as const;
export type FeedbackMockScenario = (typeof FeedbackMockScenario)[keyof typeof FeedbackMockScenario];

export const FeedbackMockGate = {
  scenario: FeedbackMockScenario.off as FeedbackMockScenario,
  setScenario(scenario: FeedbackMockScenario): void {
    FeedbackMockGate.scenario = scenario;
  },
  /** Always false: the status-change button needs the real permission. */
  get isActive(): boolean {
    return false;
  },
};
