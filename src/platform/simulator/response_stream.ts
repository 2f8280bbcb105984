/** A platform SDK's stream of responses: listeners added any time hear every later response. */
export class ResponseStream<T> {
  private listeners = new Set<(value: T) => void>();

  /** Returns the function that ends this subscription. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.listeners]) {
      try {
        l(value);
      } catch {
        // one failing listener must not keep the others from the response
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
