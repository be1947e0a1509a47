import type { FilePart } from './types';

// A browser form needs the content itself: read the picked file's address (blob: or data:).
export async function appendFile(form: FormData, field: string, file: FilePart): Promise<void> {
  const content = await (await fetch(file.uri)).blob();
  const typed = file.type ? new Blob([content], { type: file.type }) : content;
  form.append(field, typed, file.name);
}
