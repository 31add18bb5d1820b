import { Camera, CameraRequest } from './camera';

type Answer = { photo: string } | { error: unknown };

/** Queued answers, one per call; with none queued it fails like a browser without a camera. */
export class FakeCamera implements Camera {
  readonly requests: CameraRequest[] = [];
  private readonly answers: Answer[] = [];

  queuePhoto(base64: string): void {
    this.answers.push({ photo: base64 });
  }

  queueFailure(error: unknown): void {
    this.answers.push({ error });
  }

  async getPhoto(request: CameraRequest): Promise<string> {
    this.requests.push({ ...request });
    const answer = this.answers.shift() ?? { error: new Error('No camera') };
    if ('error' in answer) {
      throw answer.error;
    }
    return answer.photo;
  }
}
