/*
 * Runs the photo's download-and-open with the platform modules mocked. The mocks read one shared
 * `phone` object, so a test sets the device and network there before calling `downloadFile`. Each
 * mocked download is recorded with handles for progress, success and failure, and the test decides
 * when they fire. Since `downloadFile` returns without waiting for the transfer, tests fire a
 * handle and then call `settle` before checking the pop-up, the viewer or the alerts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BusPhoto } from './BusPhoto';

/**
 * `vi.mock` calls run before the imports, so the state their factories refer to has to be hoisted
 * as well.
 */
const phone = vi.hoisted(() => ({
  isPhone: false,
  offline: false,
  transfers: [] as {
    url: string;
    progress: (p: { loaded: number; total: number; lengthComputable: boolean }) => void;
    succeed(entry: { nativeURL: string; name: string }): void;
    fail(error: unknown): void;
    abort: ReturnType<typeof vi.fn>;
  }[],
  open: vi.fn(),
}));
vi.mock('@/platform/device', async (original) => ({
  ...(await original<object>()),
  // Read at call time, so a test can switch the device after `BusPhoto` has been imported.
  isPhone: () => phone.isPhone,
}));
vi.mock('@/platform/network', async (original) => ({
  ...(await original<object>()),
  reportsNoConnection: async () => phone.offline,
}));
vi.mock('@/platform/fileOpener', () => ({ openFile: (...args: unknown[]) => phone.open(...args) }));
vi.mock('@/platform/fileTransfer', async (original) => ({
  ...(await original<object>()),
  download: (url: string, _target: unknown, progress: never) => {
    let succeed!: (entry: unknown) => void;
    let fail!: (error: unknown) => void;
    // The executor runs synchronously, so both handles are set before the transfer is recorded
    // below.
    const promise = new Promise((resolve, reject) => ((succeed = resolve), (fail = reject)));
    // Aborting rejects the promise. `cancel` has cleared its own transfer by then, so the
    // rejection handler returns at its first check.
    const abort = vi.fn(() => fail({ code: 4 }));
    phone.transfers.push({ url, progress, succeed, fail, abort });
    return { promise, abort };
  },
}));

const PHOTO = 'http://files.test/greenfield/bus/TRK001_071502.png';
/**
 * A zero timeout fires after the queued promise callbacks, so the transfer's handlers have run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let alerted: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Object.assign(phone, { isPhone: true, offline: false, transfers: [] });
  // `BusPhoto` chains `.catch` on the result, so the mock must return a promise; the reset also
  // drops a rejection set by an earlier test.
  phone.open.mockReset().mockResolvedValue(undefined);
  alerted = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  // Nothing here restores the spy after a test, so without this an earlier test's alerts could
  // still count.
  alerted.mockClear();
});

function photo() {
  const openWindow = vi.fn();
  return { busPhoto: new BusPhoto({ openWindow }), openWindow };
}

describe('the bus photo', () => {
  it('opens in a new tab in a desktop browser, with no pop-up', async () => {
    phone.isPhone = false;
    const { busPhoto, openWindow } = photo();
    await busPhoto.downloadFile(PHOTO);
    expect(openWindow).toHaveBeenCalledWith(PHOTO);
    expect(busPhoto.state.popupOpen).toBe(false);
    expect(phone.transfers).toHaveLength(0);
  });

  it('on a phone downloads with its percentage, then opens the picture by its type', async () => {
    const { busPhoto } = photo();
    await busPhoto.downloadFile(PHOTO);
    expect(busPhoto.state).toMatchObject({ popupOpen: true, openFile: true, percent: '' });
    const [transfer] = phone.transfers;
    expect(transfer.url).toBe(PHOTO);
    transfer.progress({ loaded: 2, total: 3, lengthComputable: true });
    // 2 of 3 is 66.67 percent, shown as 66: the fraction is cut, not rounded.
    expect(busPhoto.state.percent).toBe(66);
    transfer.succeed({ nativeURL: 'file:///cache/TRK001_071502.png', name: 'TRK001_071502.png' });
    await settle();
    expect(busPhoto.state.popupOpen).toBe(false);
    expect(phone.open).toHaveBeenCalledWith('file:///cache/TRK001_071502.png', 'image/png');
  });

  it('with no network closes the pop-up and says it cannot download', async () => {
    phone.offline = true;
    const { busPhoto } = photo();
    await busPhoto.downloadFile(PHOTO);
    expect(busPhoto.state.popupOpen).toBe(false);
    expect(alerted).toHaveBeenCalledWith('No Internet, Can not download');
    // The connection is checked before the download starts, so no transfer has to be aborted.
    expect(phone.transfers).toHaveLength(0);
  });

  it('"Cancel Download" aborts the transfer and the photo is not opened', async () => {
    const { busPhoto } = photo();
    await busPhoto.downloadFile(PHOTO);
    busPhoto.cancel();
    await settle();
    expect(phone.transfers[0].abort).toHaveBeenCalled();
    expect(busPhoto.state).toMatchObject({ popupOpen: false, openFile: false });
    expect(phone.open).not.toHaveBeenCalled();
    expect(alerted).not.toHaveBeenCalled();
  });

  it.each([
    [{ status: 9, message: 'no app' }, /^Required application not available to open \.png file/],
    [{ status: 5, message: 'broken' }, /^Error status: 5 - Error message: broken$/],
  ])('a viewer that fails (%j) is reported', async (failure, text) => {
    // Status 9 gives the text naming the file extension; other failures show their status and
    // message.
    phone.open.mockRejectedValue(failure);
    const { busPhoto } = photo();
    await busPhoto.downloadFile(PHOTO);
    phone.transfers[0].succeed({ nativeURL: 'file:///cache/TRK001_071502.png', name: 'TRK001_071502.png' });
    await settle();
    expect(alerted).toHaveBeenCalledWith(expect.stringMatching(text));
  });
});
