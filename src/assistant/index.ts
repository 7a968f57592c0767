export { AssistantChat, type AssistantChatProps } from './AssistantChat';
export { BotIcon, type BotIconProps } from './BotIcon';
export {
  askAssistant,
  assistantClient,
  APOLOGY,
  type ChatMessage,
  type ChatEntry,
  type AssistantSettings,
} from './askAssistant';
export { assistantInstructions } from './assistantInstructions';
