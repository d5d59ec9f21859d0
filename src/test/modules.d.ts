// Side-effect-only module without its own types.
declare module "fake-indexeddb/auto";
