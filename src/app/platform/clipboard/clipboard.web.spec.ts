import { WebClipboard } from './clipboard.web';

describe('WebClipboard', () => {
  // Undefined when the property sits on the prototype or is absent; afterEach then deletes the
  // override instead of restoring it.
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
  let exec: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    exec = vi.fn(() => true);
    (document as unknown as { execCommand: unknown }).execCommand = exec;
  });

  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original);
    else delete (navigator as unknown as Record<string, unknown>)['clipboard'];
  });

  // Without `configurable: true` afterEach could neither redefine nor delete the property.
  const withApi = (writeText: (t: string) => Promise<void>) =>
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });

  it('uses the Clipboard API when it works', async () => {
    const writeText = vi.fn(async () => undefined);
    withApi(writeText);
    await new WebClipboard().writeText('Receipt 12');
    expect(writeText).toHaveBeenCalledWith('Receipt 12');
    expect(exec).not.toHaveBeenCalled();
  });

  it('falls back to the copy command when the API refuses, and leaves no text area behind', async () => {
    withApi(async () => {
      throw new Error('NotAllowedError');
    });
    await new WebClipboard().writeText('Receipt 12');
    expect(exec).toHaveBeenCalledWith('copy');
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  it('rejects when neither can copy', async () => {
    withApi(async () => {
      throw new Error('NotAllowedError');
    });
    // execCommand reports a refusal by returning false, not by throwing, so the fallback has to
    // check its result.
    exec.mockReturnValue(false);
    await expect(new WebClipboard().writeText('x')).rejects.toThrow();
  });
});
