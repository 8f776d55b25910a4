export { legalDocumentMarkdown, legalDocumentTitles } from './legal-texts';
export { supportMailAddress } from './contact';
