/** What the live client hears from one socket. */
export interface LiveSocketEvents {
  onOpen(): void;
  /** A frame: a text, or binary data for a binary frame. */
  onFrame(data: unknown): void;
  /** An error or the end of the connection; may come more than once. */
  onEnd(): void;
}

export interface LiveSocket {
  send(text: string): void;
  close(): void;
}

/** Opens a socket to `uri` and reports to `events`. */
export type LiveSocketFactory = (uri: string, events: LiveSocketEvents) => LiveSocket;

/**
 * Sockets of a WebSocket class: the browser's own, or one with the same surface in Node
 * tests.
 */
export function webSocketFactory(Socket?: typeof WebSocket): LiveSocketFactory {
  return (uri, events) => {
    // The platform's class is looked up only when a socket is opened.
    const socket = new (Socket ?? WebSocket)(uri);
    // Once we close it, the socket reports nothing more; its listeners stay attached, so a
    // late error of the closing socket has somewhere to go.
    let closed = false;
    socket.onopen = () => {
      if (!closed) events.onOpen();
    };
    socket.onmessage = (event: MessageEvent<unknown>) => {
      if (!closed) events.onFrame(event.data);
    };
    socket.onerror = () => {
      if (!closed) events.onEnd();
    };
    socket.onclose = () => {
      if (!closed) events.onEnd();
    };
    return {
      send: (text) => socket.send(text),
      close: () => {
        closed = true;
        socket.close();
      },
    };
  };
}
