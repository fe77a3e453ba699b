/** Largest frame either side sends before splitting a message. */
export const MAX_FRAME_CHARS = 16384;
/** Upper bound on a split message from a client. */
const MAX_PARTS = 640;

/** Splits a serialized message into the frames the client reassembles. */
export function toFrames(message: string): string[] {
  if (message.length <= MAX_FRAME_CHARS) return [message];
  const frames = [String(Math.ceil(message.length / MAX_FRAME_CHARS))];
  for (let i = 0; i < message.length; i += MAX_FRAME_CHARS) {
    frames.push(message.slice(i, i + MAX_FRAME_CHARS));
  }
  return frames;
}

export class FramingError extends Error {}

/**
 * Reassembles client frames: a bare count announces that many parts; a bare
 * "0" outside a split message is the keep-alive and yields nothing.
 */
export class FrameAssembler {
  private expected = 0;
  private parts: string[] = [];

  push(frame: string): string | null {
    if (this.expected > 0) {
      // Clients split at the same size, so a longer part only inflates the message.
      if (frame.length > MAX_FRAME_CHARS) throw new FramingError('Frame part is too long');
      this.parts.push(frame);
      if (this.parts.length < this.expected) return null;
      const message = this.parts.join('');
      this.expected = 0;
      this.parts = [];
      return message;
    }
    if (frame === '0') return null;
    if (/^\d{1,6}$/.test(frame)) {
      const count = Number(frame);
      if (count > MAX_PARTS) throw new FramingError('Too many frames announced');
      this.expected = count;
      return null;
    }
    return frame;
  }
}
