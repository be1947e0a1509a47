/*
 * Checks that the browser port fetches the file's address and appends its content under the given
 * name and type.
 */
import { appendFile } from './index.web';

afterEach(() => jest.restoreAllMocks());

test('a browser form carries the content read from the address, with its name and type', async () => {
  // This blob has no type of its own, so the expected `text/csv` can only come from the file part.
  const fetchSpy = jest
    .spyOn(globalThis, 'fetch')
    .mockResolvedValue(new Response(new Blob(['a,b\n1,2'])));
  const form = new FormData();

  await appendFile(form, 'file', {
    uri: 'blob:http://localhost/123',
    name: 'stock.csv',
    type: 'text/csv',
  });

  expect(fetchSpy).toHaveBeenCalledWith('blob:http://localhost/123');
  const file = form.get('file') as File;
  expect(file.name).toBe('stock.csv');
  expect(file.type).toBe('text/csv');
  expect(await file.text()).toBe('a,b\n1,2');
});
