/*
 * Mounts DocumentEditorPage at /articles/edit-document and passes it no parameters.
 */
import { DocumentEditorPage } from '@/reader/screens';

export default function Route() {
  return <DocumentEditorPage />;
}
