import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { ApiError, ErrorCode } from './errors.js';

/** Refuses a body that is not a multipart form. */
export function requireMultipart(request: FastifyRequest): void {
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
