import { useEffect, useState } from 'react';

/** The browser's own viewer over a blob: address of the bytes (it counts the pages itself). */
export function PdfDocumentView({ bytes }: { bytes: Uint8Array }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const next = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
    // The address lives exactly as long as this effect, so it is made here, not during render.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  if (!url) return null;
  return (
    <iframe
      data-testid="pdf_document_view"
      src={url}
      title="PDF"
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#101113' }}
    />
  );
}
