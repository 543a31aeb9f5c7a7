/** A handle on a listening; `cancel` stops further deliveries. */
export interface Subscription {
  cancel(): void;
}

/** A source of values delivered one at a time, in order, to each listener. */
export interface EventStream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}
