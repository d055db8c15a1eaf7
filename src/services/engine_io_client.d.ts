// The part of the 2.x chat client's engine (engine.io-client 3.x, which ships no types) that the
// module reaches: its table of transports.
declare module 'engine.io-client' {
  const engine: { transports: Record<string, unknown> };
  export default engine;
}
