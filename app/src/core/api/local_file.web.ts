import type { FileContent } from './multipart_form';

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
};

/** In the browser a picked file is a blob: or data: URL; its bytes are read once. */
export async function readLocalFile(path: string): Promise<FileContent> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read the picked file: ${response.status}`);
  const blob = await response.blob();
  if (!/^(blob|data):/i.test(path)) return { blob };
  const extension = EXTENSIONS[blob.type];
  return { blob, name: extension ? `upload.${extension}` : 'upload' };
}
