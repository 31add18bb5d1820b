import { Injectable, inject } from '@angular/core';
import { digitsText } from '../../foundation/dates/date-display';
import { text } from '../../foundation/texts/text';
import { CLOCK } from '../../platform/clock/clock';
import { LOCAL_NOTIFICATIONS, LocalNotification } from '../../platform/local-notifications/local-notifications';
import { TONE_GENERATOR, ToneContext } from '../../platform/tone-generator/tone-generator';
import { VIBRATION } from '../../platform/vibration/vibration';

export const APPROVAL_NOTIFICATION_ID = 1001;
export const APPROVALS_ROUTE = '/approvals';
/** Vibrate and pause by turns, in ms. */
export const ALERT_VIBRATION_PATTERN: readonly number[] = [150, 80, 150, 80, 300, 80, 150, 80, 500];
/** C5, E5, G5, E5, C6. */
export const ALERT_TONES_HZ: readonly number[] = [523.25, 659.25, 783.99, 659.25, 1046.5];
export const TONE_SPACING_S = 0.32;
/** Five spacings plus one second: the last tone has faded by then. */
export const SOUND_RELEASE_MS = 2600;

interface Envelope {
  peak: number;
  /** Seconds from the tone's start to the end of its fall, where it also stops. */
  end: number;
}

const TONE: Envelope = { peak: 0.55, end: 0.9 };
const OVERTONE: Envelope = { peak: 0.18, end: 0.5 };
const ATTACK_S = 0.01;
/** An exponential fall cannot reach 0; this is inaudible. */
const FLOOR = 0.001;

/** "🔔 1 New Approval", "🔔 4 New Approvals". */
export function approvalNotificationTitle(newCount: number): string {
  const count = digitsText(newCount);
  return `🔔 ${newCount === 1 ? text('shell.approvals.titleOne', { count }) : text('shell.approvals.titleOther', { count })}`;
}

/** The pending lists in full (not only the new items), or a plain line when both are empty. */
export function approvalNotificationBody(newCount: number, payments: number, limits: number): string {
  const parts: string[] = [];
  if (payments > 0) {
    const count = digitsText(payments);
    parts.push(payments === 1 ? text('shell.approvals.paymentOne', { count }) : text('shell.approvals.paymentOther', { count }));
  }
  if (limits > 0) {
    const count = digitsText(limits);
    parts.push(limits === 1 ? text('shell.approvals.limitOne', { count }) : text('shell.approvals.limitOther', { count }));
  }
  return parts.length > 0
    ? text('shell.approvals.pending', { parts: parts.join(' · ') })
    : text('shell.approvals.noParts', { count: digitsText(newCount) });
}

export function approvalNotification(newCount: number, payments: number, limits: number): LocalNotification {
  return {
    id: APPROVAL_NOTIFICATION_ID,
    title: approvalNotificationTitle(newCount),
    body: approvalNotificationBody(newCount, payments, limits),
    smallIcon: 'ic_stat_icon_config_sample',
    iconColor: '#1a237e',
    extra: { route: APPROVALS_ROUTE },
    ongoing: false,
    autoCancel: true,
  };
}

/** The alerts of a rise in pending approvals: sound with vibration, and a system notification. */
@Injectable({ providedIn: 'root' })
export class ApprovalAlert {
  private readonly vibration = inject(VIBRATION);
  private readonly tones = inject(TONE_GENERATOR);
  private readonly notifications = inject(LOCAL_NOTIFICATIONS);
  private readonly clock = inject(CLOCK);

  /** Vibrates and plays the five-note chime. Never throws: a device without either stays quiet. */
  playAlertSound(): void {
    try {
      if (this.vibration.canVibrate()) this.vibration.vibrate([...ALERT_VIBRATION_PATTERN]);
    } catch {
      // No vibration: the sound still plays.
    }
    let context: ToneContext;
    try {
      context = this.tones.open();
    } catch {
      return;
    }
    try {
      const start = context.currentTime;
      ALERT_TONES_HZ.forEach((frequency, i) => {
        const at = start + i * TONE_SPACING_S;
        this.tone(context, frequency, at, TONE);
        this.tone(context, frequency * 2, at, OVERTONE);
      });
    } catch {
      // A half-built chime is still closed below.
    }
    this.clock.setTimeout(() => void context.close().catch(() => undefined), SOUND_RELEASE_MS);
  }

  /** Schedules notification 1001; a refusal to schedule is ignored. */
  async showApprovalNotification(newCount: number, payments: number, limits: number): Promise<void> {
    try {
      await this.notifications.schedule(approvalNotification(newCount, payments, limits));
    } catch {
      // Notifications off or unavailable: the toast and the badge remain.
    }
  }

  private tone(context: ToneContext, frequency: number, at: number, envelope: Envelope): void {
    const oscillator = context.createOscillator();
    const gain = context.createGain();
    oscillator.type = 'sine';
    oscillator.frequency.setValueAtTime(frequency, at);
    gain.gain.setValueAtTime(0, at);
    gain.gain.linearRampToValueAtTime(envelope.peak, at + ATTACK_S);
    gain.gain.exponentialRampToValueAtTime(FLOOR, at + envelope.end);
    oscillator.connect(gain);
    gain.connect(context.destination);
    oscillator.start(at);
    oscillator.stop(at + envelope.end);
  }
}
