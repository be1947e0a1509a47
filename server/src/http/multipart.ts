import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { ApiError, ErrorCode } from './errors.js';

/** Refuses a body that is not a multipart form. */
function requireMultipart(request: FastifyRequest): void {
  if (!request.isMultipart()) {
    throw new ApiError(400, ErrorCode.INVALID_REQUEST_BODY, 'expected a multipart form');
  }
}

/** The form's one file, which must come in the field "file"; `limits` narrow the server's own. */
export async function fileField(
  request: FastifyRequest,
  limits?: { fileSize: number; files: number },
): Promise<MultipartFile> {
  requireMultipart(request);
  const part = limits ? await request.file({ limits }) : await request.file();
  if (!part || part.fieldname !== 'file') {
    part?.file.resume();
    throw new ApiError(400, ErrorCode.INVALID_REQUEST_BODY, 'expected a file in the field "file"');
  }
  return part;
}

/** A whole form read into memory: the file of the field "file" and the named text fields. */
export interface BufferedForm<F extends string> {
  file?: { bytes: Buffer; fileName: string };
  fields: Partial<Record<F, string>>;
}

/**
 * Reads the form, keeping the file of the field "file" (a file in any other field is drained)
 * and the text fields named in `names`; a file past `limits.fileSize` throws, answered as
 * 413 FILE_TOO_LARGE.
 */
export async function bufferedForm<F extends string>(
  request: FastifyRequest,
  limits: { fileSize: number; files: number },
  names: readonly F[],
): Promise<BufferedForm<F>> {
  requireMultipart(request);
  const form: BufferedForm<F> = { fields: {} };
  const wanted = (name: string): name is F => (names as readonly string[]).includes(name);
  for await (const part of request.parts({ limits })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'file') {
        part.file.resume();
        continue;
      }
      form.file = { bytes: await part.toBuffer(), fileName: part.filename };
    } else if (wanted(part.fieldname) && typeof part.value === 'string') {
      form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}
