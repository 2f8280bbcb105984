import { Emitter } from '../emitter';

/** A platform SDK's stream of responses: listeners added any time hear every later response. */
export class ResponseStream<T> {
  readonly #events = new Emitter<{ response: [T] }>();

  /** Returns the function that ends this subscription. */
  listen(listener: (value: T) => void): () => void {
    return this.#events.on('response', listener);
  }

  emit(value: T): void {
    this.#events.emit('response', value);
  }

  get listenerCount(): number {
    return this.#events.listenerCount('response');
  }
}
