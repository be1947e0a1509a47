import type { FilePart } from './types';

// React Native's form data reads the content from the address itself when the request is sent.
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  const part = { uri: file.uri, name: file.name, type: file.type };
  form.append(field, part as unknown as Blob);
}
