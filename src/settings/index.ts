export { legalDocumentMarkdown, legalDocumentTitles, supportMailAddress } from './legal-texts';
