import { AiChatScreen } from './ai_chat_screen';

export interface AiAssistantScreenProps {
  showBackButton: boolean;
}

/** The assistant: its own tab (no back button) and a page of its own (with one). */
export function AiAssistantScreen({ showBackButton }: AiAssistantScreenProps) {
  return <AiChatScreen showBackButton={showBackButton} />;
}
