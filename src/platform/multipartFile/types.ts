/**
 * A file part of a multipart form: content read from `uri`. Its size is the content's own;
 * the form measures it.
 */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}
