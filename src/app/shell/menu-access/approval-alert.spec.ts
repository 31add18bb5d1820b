/*
 * Checks the wording of the approval notification and the sound, vibration and scheduling behind
 * it. The two text functions are tested directly; `ApprovalAlert` runs against platform fakes that
 * record what it asks for. Fake timers drive its clock, so the delayed closing of the audio can be
 * checked to the millisecond. The failure cases make a fake refuse and expect the caller to notice
 * nothing.
 */
import { TestBed } from '@angular/core/testing';
import { LOCAL_NOTIFICATIONS } from '../../platform/local-notifications/local-notifications';
import { FakeLocalNotifications, FakeToneGenerator, FakeVibration, providePlatformFakes } from '../../platform/testing';
import { TONE_GENERATOR } from '../../platform/tone-generator/tone-generator';
import { VIBRATION } from '../../platform/vibration/vibration';
import { ApprovalAlert, approvalNotificationBody, approvalNotificationTitle } from './approval-alert';

describe('approval notification texts', () => {
  it.each([
    [1, '🔔 1 New Approval'],
    [2, '🔔 2 New Approvals'],
    [4, '🔔 4 New Approvals'],
  ])('title for %i', (n, title) => expect(approvalNotificationTitle(n)).toBe(title));

  // N reaches the text only when P and L are both 0, as in the last row; otherwise the body names
  // the pending lists and leaves out an empty one.
  it.each([
    [4, 3, 1, 'Pending: 3 payments · 1 limit request — tap to review'],
    [1, 1, 0, 'Pending: 1 payment — tap to review'],
    [2, 0, 2, 'Pending: 2 limit requests — tap to review'],
    [3, 0, 0, '3 new request(s) need your approval'],
  ])('body for N=%i, P=%i, L=%i', (n, p, l, body) => expect(approvalNotificationBody(n, p, l)).toBe(body));
});

describe('ApprovalAlert', () => {
  let alert: ApprovalAlert;
  let tones: FakeToneGenerator;
  let vibration: FakeVibration;
  let notifications: FakeLocalNotifications;

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [providePlatformFakes()] });
    alert = TestBed.inject(ApprovalAlert);
    tones = TestBed.inject(TONE_GENERATOR) as FakeToneGenerator;
    vibration = TestBed.inject(VIBRATION) as FakeVibration;
    notifications = TestBed.inject(LOCAL_NOTIFICATIONS) as FakeLocalNotifications;
  });

  afterEach(() => vi.useRealTimers());

  it('plays five tones 0.32 s apart, each with its overtone, and closes the audio 2.6 s later', () => {
    // A start other than 0 shows that the notes are placed relative to the audio context's own
    // time.
    tones.startTime = 10;
    alert.playAlertSound();

    expect(vibration.patterns).toEqual([[150, 80, 150, 80, 300, 80, 150, 80, 500]]);
    const context = tones.lastContext!;
    expect(context.oscillators).toHaveLength(10);
    const frequencies = [523.25, 659.25, 783.99, 659.25, 1046.5];
    frequencies.forEach((f, i) => {
      // Built with the same arithmetic as the chime, because `toEqual` allows no rounding
      // difference; the third note (i = 2) starts at 10 + 0.64 = 10.64.
      const t = 10 + i * 0.32;
      // Each note creates its tone first and its overtone second, so note i owns the oscillators
      // and gains at 2i and 2i + 1.
      const [tone, overtone] = [context.oscillators[2 * i], context.oscillators[2 * i + 1]];
      const [toneGain, overGain] = [context.gains[2 * i], context.gains[2 * i + 1]];
      expect(tone.type).toBe('sine');
      expect(tone.frequency.events).toEqual([{ kind: 'set', value: f, time: t }]);
      expect(overtone.frequency.events).toEqual([{ kind: 'set', value: 2 * f, time: t }]);
      expect(toneGain.gain.events).toEqual([
        { kind: 'set', value: 0, time: t },
        { kind: 'linear', value: 0.55, time: t + 0.01 },
        { kind: 'exponential', value: 0.001, time: t + 0.9 },
      ]);
      expect(overGain.gain.events).toEqual([
        { kind: 'set', value: 0, time: t },
        { kind: 'linear', value: 0.18, time: t + 0.01 },
        { kind: 'exponential', value: 0.001, time: t + 0.5 },
      ]);
      expect([tone.startTime, tone.stopTime]).toEqual([t, t + 0.9]);
      expect([overtone.startTime, overtone.stopTime]).toEqual([t, t + 0.5]);
      expect(tone.connections).toEqual([toneGain]);
      expect(toneGain.connections).toEqual([context.destination]);
    });

    vi.advanceTimersByTime(2599);
    expect(context.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(context.closed).toBe(true);
  });

  it('stays quiet without audio or vibration and never throws', () => {
    vibration.available = false;
    tones.openError = new Error('No audio on this device');
    expect(() => alert.playAlertSound()).not.toThrow();
    expect(vibration.patterns).toEqual([]);
    // A failed open returns before the closing timeout is set, so no timer is left for a context
    // that never existed.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('schedules notification 1001 with the route to the Approvals screen, and ignores a refusal', async () => {
    await alert.showApprovalNotification(4, 3, 1);
    expect(notifications.scheduled).toEqual([
      {
        id: 1001,
        title: '🔔 4 New Approvals',
        body: 'Pending: 3 payments · 1 limit request — tap to review',
        smallIcon: 'ic_stat_icon_config_sample',
        iconColor: '#1a237e',
        extra: { route: '/approvals' },
        ongoing: false,
        autoCancel: true,
      },
    ]);

    // The refusal is caught inside the method, since its callers do not wait for the promise and
    // could not handle a rejection.
    notifications.scheduleError = new Error('Notifications are off');
    await expect(alert.showApprovalNotification(1, 1, 0)).resolves.toBeUndefined();
  });
});
