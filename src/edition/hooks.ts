// The hook contract is the frame's (src/frame/editionHooks.ts); the edition's files read it from here.
export * from "../frame/editionHooks.ts";
