import type { EventSourceLike, StreamEvent } from '../../../src/platform/push/pushConnection';

type Listener = (event: StreamEvent) => void;

/** One stream a fake server holds open; `connected` and `deliver` play what the server sends. */
export class FakeEventSource implements EventSourceLike {
  readonly listeners = new Map<string, Listener[]>();
  closed = false;
  constructor(readonly url: string) {}

  /** The device tokens the stream was opened for, in the order of its address. */
  get tokens(): string[] {
    return new URL(this.url, 'http://fake.invalid').searchParams.getAll('token');
  }

  addEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  close() {
    this.closed = true;
  }
  connected() {
    for (const listener of this.listeners.get('open') ?? []) listener({});
  }
  deliver(type: string, data: string, lastEventId?: string) {
    if (this.closed) return;
    for (const listener of this.listeners.get(type) ?? []) listener({ data, lastEventId });
  }
  /** Sends a push as a stream of several tokens does: named by its token. */
  deliverFor(token: string, type: string, message: unknown, id?: string) {
    this.deliver(type, JSON.stringify({ token, message }), id);
  }
}

/** Opens fake streams and keeps every one of them, oldest first. */
export function fakeStreams() {
  const all: FakeEventSource[] = [];
  const open = (url: string) => {
    const stream = new FakeEventSource(url);
    all.push(stream);
    return stream;
  };
  return { all, open, live: () => all.filter((stream) => !stream.closed) };
}
