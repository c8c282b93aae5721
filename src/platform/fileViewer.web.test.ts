import { openLocalFile } from './fileViewer.web';

const open = jest.fn();
const click = jest.fn();
const link = { click } as unknown as HTMLAnchorElement;

beforeEach(() => {
  jest.useFakeTimers();
  open.mockReset();
  click.mockReset();
  Object.assign(globalThis, {
    window: { open },
    document: { createElement: jest.fn(() => link) },
  });
  URL.revokeObjectURL = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
});

it('opens a file the browser shows in a new tab, and frees the blob a minute later', async () => {
  await openLocalFile({ uri: 'blob:http://app/1', mimeType: 'application/pdf', fileName: 'a.pdf' });
  expect(open).toHaveBeenCalledWith('blob:http://app/1', '_blank', 'noopener,noreferrer');
  jest.advanceTimersByTime(59_999);
  expect(URL.revokeObjectURL).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://app/1');
});

it('saves any other file under its own name', async () => {
  await openLocalFile({
    uri: 'blob:http://app/2',
    mimeType: 'application/octet-stream',
    fileName: 'report.xlsx',
  });
  expect(open).not.toHaveBeenCalled();
  expect(link).toMatchObject({ href: 'blob:http://app/2', download: 'report.xlsx', rel: 'noopener' });
  expect(click).toHaveBeenCalled();
});
