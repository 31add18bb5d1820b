import { Deferred } from '../deferred';
import { Geolocation, Position, PositionOptions } from './geolocation';

type Answer<T> = { value: T } | { error: unknown } | { deferred: Deferred<T> };

function settle<T>(answer: Answer<T>): Promise<T> {
  if ('deferred' in answer) {
    return answer.deferred.promise;
  }
  if ('error' in answer) {
    return Promise.reject(answer.error);
  }
  return Promise.resolve(answer.value);
}

/**
 * Queued answers are used first, one per call; then the standing answer (`setPosition`,
 * `setFailure`), which at first is a failure. Every call is recorded.
 */
export class FakeGeolocation implements Geolocation {
  readonly positionRequests: PositionOptions[] = [];
  permissionRequests = 0;

  private readonly positionQueue: Answer<Position>[] = [];
  private standingPosition: Answer<Position> = { error: new Error('Position unavailable') };
  private readonly permissionQueue: Answer<string>[] = [];
  private standingPermission: Answer<string> = { value: 'granted' };

  setPosition(position: Position): void {
    this.standingPosition = { value: position };
  }

  setFailure(error: unknown): void {
    this.standingPosition = { error };
  }

  queuePosition(position: Position): void {
    this.positionQueue.push({ value: position });
  }

  queueFailure(error: unknown): void {
    this.positionQueue.push({ error });
  }

  /** The next read waits until the returned deferred is settled. */
  queuePending(): Deferred<Position> {
    const deferred = new Deferred<Position>();
    this.positionQueue.push({ deferred });
    return deferred;
  }

  setPermission(state: string): void {
    this.standingPermission = { value: state };
  }

  setPermissionFailure(error: unknown): void {
    this.standingPermission = { error };
  }

  /** The next permission request waits (the prompt is open) until the deferred is settled. */
  queuePendingPermission(): Deferred<string> {
    const deferred = new Deferred<string>();
    this.permissionQueue.push({ deferred });
    return deferred;
  }

  requestPermission(): Promise<string> {
    this.permissionRequests++;
    return settle(this.permissionQueue.shift() ?? this.standingPermission);
  }

  getCurrentPosition(options: PositionOptions): Promise<Position> {
    this.positionRequests.push({ ...options });
    return settle(this.positionQueue.shift() ?? this.standingPosition);
  }
}
