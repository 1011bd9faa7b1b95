import type { FileContent } from './multipart_form';

/** The three image types the server is sure to be sent with their own type. */
export function imageType(path: string): string | undefined {
  const lower = path.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.jpg') || lower.endsWith('.jpeg')) return 'image/jpeg';
  return undefined;
}

const STANDARD_MIME_TYPES: Record<string, string> = {
  avif: 'image/avif',
  bmp: 'image/bmp',
  gif: 'image/gif',
  heic: 'image/heic',
  heif: 'image/heif',
  ico: 'image/vnd.microsoft.icon',
  svg: 'image/svg+xml',
  tif: 'image/tiff',
  tiff: 'image/tiff',
  jfif: 'image/jpeg',
  pjpeg: 'image/jpeg',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
  txt: 'text/plain',
  json: 'application/json',
};

/** The content type an upload is sent with. */
export function fileTypeOf(name: string, content: FileContent): string {
  const extension = /\.([^./]+)$/.exec(name.toLowerCase())?.[1];
  const standard = extension === undefined ? undefined : STANDARD_MIME_TYPES[extension];
  // A browser blob knows its own type, which beats a name that says nothing.
  const own = 'blob' in content && content.blob.type ? content.blob.type : undefined;
  return imageType(name) ?? standard ?? own ?? 'application/octet-stream';
}
