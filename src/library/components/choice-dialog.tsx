export { ChoiceDialog, type ChoiceDialogButton } from '@/ui/dialogs/choice-dialog';
