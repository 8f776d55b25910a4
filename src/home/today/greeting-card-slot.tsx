export { GreetingPromptCard } from './greeting-prompt-card';
