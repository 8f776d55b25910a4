// The tabs the shell may not show first. Phones keep them in their one bundle.
export { KnowledgeTab } from '@/knowledge/screens';
export { MePage } from '@/settings/screens';
