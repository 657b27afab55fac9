/*
 * Runs `putOut` with the print, sharing and file system modules replaced by fakes, so no PDF is
 * drawn and no sheet opens. The file fake records every move in `moved`, and the tests compare
 * those paths and the arguments of the mocks with what is expected. Each test starts from a device
 * where every step succeeds, and the failing cases then override one step.
 */
import { printToFileAsync } from 'expo-print';
import { isAvailableAsync, shareAsync } from 'expo-sharing';

import { putOut } from './printDoc';

/**
 * One array serves the whole run because the File fake pushes into it, so it is emptied in place
 * rather than replaced.
 */
const moved: { from: string; to: string; overwrite?: boolean }[] = [];

jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
jest.mock('expo-file-system', () => {
  const path = (parts: unknown[]) =>
    parts.map((p) => (typeof p === 'string' ? p : (p as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = path(parts);
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = path(parts);
    }
    moveSync(to: { uri: string }, options?: { overwrite?: boolean }) {
      moved.push({ from: this.uri, to: to.uri, overwrite: options?.overwrite });
    }
  }
  return { Directory, File, Paths: { cache: new Directory('file:///cache') } };
});

const doc = { html: '<!DOCTYPE html><p>x</p>', fileName: 'Ysmera Trading LLC YS-5.pdf', title: 'Tax invoice' };

beforeEach(() => {
  // Clearing forgets past calls but keeps the answers set on a mock, so the success answers below
  // must be set again after a failing case.
  jest.clearAllMocks();
  moved.length = 0;
  jest.mocked(isAvailableAsync).mockResolvedValue(true);
  jest.mocked(printToFileAsync).mockResolvedValue({ uri: 'file:///cache/Print/3f2a.pdf', numberOfPages: 1 });
  jest.mocked(shareAsync).mockResolvedValue(undefined);
});

it('draws the page on A4, names the PDF after the shop and the invoice, and shares it as a PDF', async () => {
  expect(await putOut(doc)).toBe('shared');
  expect(printToFileAsync).toHaveBeenCalledWith({ html: doc.html, width: 595, height: 842 });
  expect(moved).toEqual([
    { from: 'file:///cache/Print/3f2a.pdf', to: 'file:///cache/invoices/Ysmera Trading LLC YS-5.pdf', overwrite: true },
  ]);
  expect(shareAsync).toHaveBeenCalledWith('file:///cache/invoices/Ysmera Trading LLC YS-5.pdf', {
    mimeType: 'application/pdf',
    dialogTitle: 'Tax invoice',
    UTI: 'com.adobe.pdf',
  });
});

it.each([
  ['the device cannot share', () => jest.mocked(isAvailableAsync).mockResolvedValue(false)],
  ['the page cannot be drawn', () => jest.mocked(printToFileAsync).mockRejectedValue(new Error('no web view'))],
])('says it failed when %s, and opens no sheet', async (_name, fail) => {
  fail();
  expect(await putOut(doc)).toBe('failed');
  expect(shareAsync).not.toHaveBeenCalled();
});
