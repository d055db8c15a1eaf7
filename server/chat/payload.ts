/** Splits an event's arguments into its payload and the acknowledgement callback, if any. */
export function splitAck(args: unknown[]): { payload: unknown; ack?: (reply: unknown) => void } {
  const last = args.at(-1);
  if (typeof last === 'function') {
    return {
      payload: args.length > 1 ? args[0] : undefined,
      ack: last as (reply: unknown) => void,
    };
  }
  return { payload: args[0] };
}
