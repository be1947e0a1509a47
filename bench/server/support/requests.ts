// The requests most benches start with: a new user, and a spreadsheet sent for import.

/** A new anonymous user; its id is the access token. */
export async function newUser(base: string): Promise<string> {
  const answer = await fetch(`${base}/v1/user`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  if (!answer.ok) throw new Error(`POST /v1/user: ${answer.status} ${await answer.text()}`);
  return ((await answer.json()) as { data: { id: string } }).data.id;
}

/** The import form as the app sends it; built apart, so a timing can leave the copy out. */
export function importForm(file: Buffer | string, name: string): FormData {
  const form = new FormData();
  form.append('file', new Blob([typeof file === 'string' ? file : new Uint8Array(file)]), name);
  form.append('name', name);
  return form;
}

export interface ImportAnswer {
  data?: { result: string; number_of_added_items: number };
}

/** Sends the form and fails unless `rows` items were added. */
export async function sendImport(
  base: string,
  token: string,
  form: FormData,
  rows: number,
): Promise<ImportAnswer> {
  const answer = await fetch(`${base}/v1/item/import`, {
    method: 'POST',
    body: form,
    headers: { 'x-access-token': token },
  });
  const body = (await answer.json()) as ImportAnswer;
  if (body.data?.number_of_added_items !== rows) throw new Error(`import: ${JSON.stringify(body)}`);
  return body;
}
