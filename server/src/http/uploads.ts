import type { FastifyRequest } from 'fastify';

import { errors } from './errors';

export interface Upload {
  file: Buffer | undefined;
  fields: Record<string, string>;
}

/** Reads a multipart form holding one file part named `fileField` and short text fields. */
export async function readUpload(request: FastifyRequest, fileField: string): Promise<Upload> {
  if (!request.isMultipart()) throw errors.invalid('Send the file as a multipart form');
  let file: Buffer | undefined;
  const fields: Record<string, string> = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === fileField) file = bytes;
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    // Size limits carry their own status; anything else the form parser throws (no boundary,
    // a part cut short) means the form itself is broken.
    if (typeof (error as { statusCode?: unknown }).statusCode === 'number') throw error;
    throw errors.invalid('The form could not be read');
  }
  return { file, fields };
}
