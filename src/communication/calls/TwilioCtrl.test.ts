import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../../../backend/shell/seed';
import { NETWORK_NOTICE } from '@/core/notices';
import { hide, overlay } from '@/core/session/overlay';
import { standInWithRequestLog } from '@/test/requestLog';
import { TwilioCtrl } from './TwilioCtrl';
import { defaultTwilioServices } from './twilioServices';

const { signIn, backend } = standInWithRequestLog(['test']);
beforeEach(async () => {
  hide();
  await signIn('anita');
  window.AppPlatformSettings = { ...window.AppPlatformSettings, testServerURL: backend().urls.testURL };
});

function screen(changes: Partial<ReturnType<typeof defaultTwilioServices>> = {}) {
  // Each alert is kept as "title: text", so one array shows the wording, the number and the order
  // of the alerts. `changes` is spread last and wins over the defaults and over this alert.
  const alerts: string[] = [];
  const ctrl = new TwilioCtrl({
    ...defaultTwilioServices(),
    alert: vi.fn(async (title: string, text: string) => void alerts.push(`${title}: ${text}`)),
    ...changes,
  });
  return { ctrl, alerts };
}

describe('the buttons', () => {
  // Fields a row leaves out keep their empty start, so `{ callTo: '2' }` alone enables the call
  // but not the message. The `processing` row has all fields filled and still disables both
  // buttons.
  it.each([
    [{ msgTo: '1', msgText: '' }, false, false],
    [{ msgTo: '  ', msgText: 'Hi' }, false, false],
    [{ msgTo: '1', msgText: 'Hi', callTo: ' ' }, true, false],
    [{ msgTo: '1', msgText: 'Hi', callTo: '2', processing: true }, false, false],
    [{ callTo: '2' }, false, true],
  ])('with %j: "Send Message" %s, "Trigger Call" %s', (fields, send, call) => {
    const { ctrl } = screen();
    Object.assign(ctrl.state, fields);
    expect([ctrl.canSendMessage(), ctrl.canTriggerCall()]).toEqual([send, call]);
  });
});

describe('the outcomes', () => {
  it('empties only the fields of the section that succeeded', async () => {
    const { ctrl, alerts } = screen();
    Object.assign(ctrl.state, { msgTo: '+91 1', msgText: 'Hi', callTo: '+91 2' });
    await ctrl.sendMessage();
    // Comparing the whole state also proves that `processing` is false again and that the number
    // for the call survived the message.
    expect(ctrl.state).toEqual({ msgTo: '', msgText: '', callTo: '+91 2', processing: false });
    await ctrl.triggerCall();
    expect(ctrl.state.callTo).toBe('');
    expect(alerts).toEqual(['Success: Message sent successfully', 'Success: Call trigerred successfully']);
    // Only the last two rows are compared, so entries already in the table do not matter.
    const log = backend().context.db.prepare('SELECT channel, user_id FROM test_channel_requests').all();
    expect(log.slice(-2)).toEqual([
      { channel: 'message', user_id: DEMO.users.anita },
      { channel: 'call', user_id: DEMO.users.anita },
    ]);
  });

  // `JSON.stringify` puts quotes around a plain text, so `blocked` is shown as `"blocked"` with
  // the quotes.
  it.each([
    ['a text', 'blocked', '"blocked"'],
    ['an object', { code: 7 }, '{"code":7}'],
  ])('shows a refused message whose reply holds %s as JSON text', async (_case, message, shown) => {
    const { ctrl, alerts } = screen({
      sendMsg: async () => ({ data: { status: 'failed', message } }) as never,
    });
    Object.assign(ctrl.state, { msgTo: '1', msgText: 'Hi' });
    await ctrl.sendMessage();
    expect(alerts).toEqual([`Oops!!: ${shown}`]);
    expect([ctrl.state.msgTo, ctrl.state.processing]).toEqual(['1', false]);
  });

  it("shows a refused call with the fixed text, never the reply's message", async () => {
    const { ctrl, alerts } = screen({
      triggerCall: async () => ({ data: { status: 'failed', message: 'x' } }) as never,
    });
    ctrl.state.callTo = '2';
    await ctrl.triggerCall();
    expect(alerts).toEqual(['Oops!!: Oops something went wrong! Please try again later.']);
  });

  it('keeps the fields and frees the buttons when the request fails', async () => {
    const { ctrl } = screen();
    Object.assign(ctrl.state, { msgTo: ' ', msgText: 'Hi', callTo: '   ' });
    ctrl.state.msgTo = '\t';
    await backend().stopServer('test');
    try {
      ctrl.state.msgTo = '1';
      await ctrl.sendMessage();
    } finally {
      // Restarting in `finally` gives the server back even when the send throws, so a failure here
      // does not spread to later tests.
      await backend().restartServer('test');
    }
    expect([ctrl.state.msgTo, ctrl.state.msgText, ctrl.state.processing, overlay.text]).toEqual([
      '1',
      'Hi',
      false,
      NETWORK_NOTICE,
    ]);
  });
});
