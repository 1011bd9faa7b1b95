import type { FileContent } from './multipart_form';

/** The native networking stack reads the file itself when the form is sent. */
export async function readLocalFile(path: string): Promise<FileContent> {
  return { uri: path };
}
