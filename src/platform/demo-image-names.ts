/** The bundled pictures of the trial samples. */
export type DemoImage = 'readingDesk';
