import { StandInScreen } from '@/common/stand_in_screen';

export interface AiAssistantScreenProps {
  showAppBar: boolean;
}

/** Stands in for the screen until its feature is built; shows its title. */
export function AiAssistantScreen(props: AiAssistantScreenProps) {
  return <StandInScreen title="Trợ lý AI" testId="ai_assistant_screen" showBack={props.showAppBar} />;
}
